/**
 * The system's own contact picker, for one phone number. The user chooses in the system's
 * window and the app gets that one number: it never reads the address book, so it needs no
 * contacts permission.
 */
export interface ContactPicker {
  /** Whether this device offers a picker; where it does not, nothing invites a tap. */
  available(): boolean;
  /**
   * Opens the picker. Answers the phone number chosen, as the contact holds it (spaces, a
   * country code), or null when the user closed the picker without one. Rejects when the
   * picker could not be opened.
   */
  pickPhoneNumber(): Promise<string | null>;
}

/**
 * A picked number as the number field takes it: its digits, the last ten of them (a mobile
 * number without its country code or leading 0); null when it holds no digit.
 */
export function tenDigits(picked: string): string | null {
  const digits = picked.replace(/\D/g, '');
  return digits === '' ? null : digits.slice(-10);
}
