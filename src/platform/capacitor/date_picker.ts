// No native date picker plugin is part of the shell: the web view's date input opens the
// system's own date picker dialog on Android, so the browser implementation serves here too.
export { BrowserDatePicker as CapacitorDatePicker } from '@/platform/browser/date_picker';
