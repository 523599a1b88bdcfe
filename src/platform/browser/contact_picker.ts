import type { ContactPicker } from '@/platform/contact_picker';

/** The Contact Picker API, where the browser has one (Chrome on Android). */
interface ContactsManager {
  select(
    properties: readonly 'tel'[],
    options?: { multiple?: boolean },
  ): Promise<{ tel?: string[] }[]>;
}

export class BrowserContactPicker implements ContactPicker {
  constructor(private readonly nav: Navigator = navigator) {}

  private get contacts(): ContactsManager | null {
    const c = (this.nav as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
    return typeof c?.select === 'function' ? (c as ContactsManager) : null;
  }

  available(): boolean {
    return this.contacts !== null;
  }

  async pickPhoneNumber(): Promise<string | null> {
    const contacts = this.contacts;
    if (!contacts) throw new Error('No contact picker in this browser');
    const [first] = await contacts.select(['tel'], { multiple: false });
    return first?.tel?.find((t) => t.trim() !== '') ?? null;
  }
}
