// The sign-in password and the transaction PIN.
import { endpoint } from './endpoint';

export const changePassword = endpoint<object>()({
  name: 'change-password',
  session: true,
  body: (i: { current: string; next: string; confirm: string }) => ({
    current_password: i.current,
    new_password: i.next,
    confirm_password: i.confirm,
  }),
  decode: () => ({}),
});

export const changePin = endpoint<object>()({
  name: 'change-pin',
  session: true,
  body: (i: { current: string; next: string; confirm: string }) => ({
    current_pin: i.current,
    new_pin: i.next,
    confirm_pin: i.confirm,
  }),
  decode: () => ({}),
});

/** Asks the service for a new PIN; it reaches the user by the service's own means. */
export const generatePin = endpoint<object>()({
  name: 'generate-pin',
  session: true,
  body: () => ({}),
  decode: () => ({}),
});

export const settingsEndpoints = [changePassword, changePin, generatePin] as const;
