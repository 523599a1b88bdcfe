import type { DatePicker, DatePickRequest } from '@/platform/date_picker';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local calendar day, the form a date input holds. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day a date input's value names, or null for an empty or impossible value. */
export function dayOf(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === value ? d : null;
}

/**
 * A modal dialog around the browser's own date input: the input brings the system's calendar
 * and keyboard entry, its range limits the calendar, and "OK" takes only a day inside the range.
 * The Android shell uses it too: its web view opens the system's date picker for the input.
 */
export class BrowserDatePicker implements DatePicker {
  private open = false;
  private close: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  dismiss(): void {
    this.close?.();
  }

  pick(request: DatePickRequest): Promise<Date | null> {
    if (this.open) return Promise.resolve(null);
    this.open = true;
    const doc = this.doc;
    const first = dayText(request.first);
    const last = dayText(request.last);
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const scrim = doc.createElement('div');
    scrim.className = 'dialog-scrim date-picker-scrim';
    const box = doc.createElement('div');
    box.className = 'dialog date-picker';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'date-picker-title');
    const title = doc.createElement('h2');
    title.id = 'date-picker-title';
    title.className = 'dialog-title';
    title.textContent = 'Select date';
    const label = doc.createElement('label');
    label.className = 'date-picker-label';
    label.textContent = 'Date';
    const input = doc.createElement('input');
    input.type = 'date';
    input.className = 'date-picker-input';
    input.min = first;
    input.max = last;
    input.value = dayText(request.initial);
    label.append(input);
    const actions = doc.createElement('div');
    actions.className = 'dialog-actions';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'dialog-button';
    cancel.textContent = 'CANCEL';
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'dialog-button';
    ok.textContent = 'OK';
    actions.append(cancel, ok);
    box.append(title, label, actions);
    scrim.append(box);

    const chosen = (): Date | null => {
      const d = dayOf(input.value);
      // Typed dates are not held to min/max by the input itself.
      return d && input.value >= first && input.value <= last ? d : null;
    };
    const sync = () => {
      ok.disabled = chosen() === null;
    };
    sync();

    return new Promise((resolve) => {
      const finish = (answer: Date | null) => {
        if (!this.open) return;
        scrim.remove();
        this.open = false;
        this.close = null;
        returnFocus?.focus();
        resolve(answer);
      };
      input.addEventListener('input', sync);
      input.addEventListener('change', sync);
      this.close = () => finish(null);
      cancel.addEventListener('click', () => finish(null));
      ok.addEventListener('click', () => {
        const d = chosen();
        if (d) finish(d);
      });
      scrim.addEventListener('click', (e) => {
        if (e.target === scrim) finish(null);
      });
      box.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          finish(null);
        }
      });
      doc.body.append(scrim);
      input.focus();
    });
  }
}
