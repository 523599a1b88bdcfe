import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  asked: [] as unknown[],
  answer: { contacts: [] as unknown[] } as unknown,
}));

vi.mock('@capgo/capacitor-contacts', () => ({
  ContactProperty: { PhoneNumber: 'phoneNumber' },
  CapacitorContacts: {
    pickContact: async (o: unknown) => {
      native.asked.push(o);
      if (native.answer instanceof Error) throw native.answer;
      return native.answer;
    },
  },
}));

const { CapacitorContactPicker } = await import('./contact_picker');

describe('CapacitorContactPicker', () => {
  it('opens the picker on phone numbers only, so no contacts permission is asked for', async () => {
    native.answer = {
      contacts: [
        { id: '7', phoneNumbers: [{ value: ' ', id: 'a' }, { value: '+91 98765 43210' }] },
      ],
    };
    expect(await new CapacitorContactPicker().pickPhoneNumber()).toBe('+91 98765 43210');
    expect(native.asked).toEqual([{ property: 'phoneNumber' }]);
  });

  it('answers null when the picker is closed without a choice, and passes a failure on', async () => {
    native.answer = { contacts: [] };
    expect(await new CapacitorContactPicker().pickPhoneNumber()).toBeNull();
    native.answer = { contacts: [{ id: '8' }] };
    expect(await new CapacitorContactPicker().pickPhoneNumber()).toBeNull();
    native.answer = new Error('No activity');
    await expect(new CapacitorContactPicker().pickPhoneNumber()).rejects.toThrow('No activity');
  });
});
