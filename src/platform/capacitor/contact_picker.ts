import { CapacitorContacts, ContactProperty } from '@capgo/capacitor-contacts';
import type { ContactPicker } from '@/platform/contact_picker';

/**
 * Android's contact picker on the phone numbers: the system hands over the one number chosen
 * (a grant for that row only), so the app asks for no contacts permission.
 */
export class CapacitorContactPicker implements ContactPicker {
  available(): boolean {
    return true;
  }

  async pickPhoneNumber(): Promise<string | null> {
    const { contacts } = await CapacitorContacts.pickContact({
      property: ContactProperty.PhoneNumber,
    });
    const numbers = contacts[0]?.phoneNumbers ?? [];
    return numbers.find((n) => n.value.trim() !== '')?.value ?? null;
  }
}
