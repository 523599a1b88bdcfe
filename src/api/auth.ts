// Sign-in endpoints: the only ones that travel without the session fields.
import { endpoint } from './endpoint';
import { text, type Obj } from './decode';

/** The signed-in user's record as the server sends it ("data" of a successful sign-in). */
export interface SessionRecordWire {
  login_key: string;
  user_id: string | number;
  role_id: string | number;
  parent_id: string | number | null;
  states: unknown[];
  mobile_provider: unknown[];
  postpaid_provider: unknown[];
  dth_provider: unknown[];
  mobile?: string | number;
  mobile_number?: string | number;
  phone?: string | number;
}

export interface SignInWire {
  data: SessionRecordWire;
}

/** A successful sign-in: the record, still unread, for the session store to check and keep. */
export interface SignedIn {
  record: unknown;
}

const signedIn = (r: Obj): SignedIn => ({ record: r.data });

export const login = endpoint<SignInWire>()({
  name: 'login',
  session: false,
  body: (i: { mobile: string; password: string }) => ({
    mobile_number: i.mobile,
    password: i.password,
  }),
  decode: signedIn,
});

export const loginOtp = endpoint<SignInWire>()({
  name: 'login-otp',
  session: false,
  body: (i: { mobile: string; password: string; otp: string }) => ({
    mobile_number: i.mobile,
    password: i.password,
    otp: i.otp,
  }),
  decode: signedIn,
});

export const resetPassword = endpoint<object>()({
  name: 'reset-password',
  session: false,
  body: (i: { mobile: string }) => ({ mobile_number: i.mobile }),
  decode: () => ({}),
});

export const resetPasswordOtp = endpoint<object>()({
  name: 'reset-password-otp',
  session: false,
  body: (i: { mobile: string; otp: string }) => ({ mobile_number: i.mobile, otp: i.otp }),
  decode: () => ({}),
});

export interface CreateAccountInput {
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  city: string;
}

/** "create-account" answers "otp_verify" with the token the OTP step sends back. */
export const createAccount = endpoint<{ token: string }>()({
  name: 'create-account',
  session: false,
  body: (i: CreateAccountInput) => ({
    first_name: i.firstName,
    last_name: i.lastName,
    mobile_number: i.mobile,
    email_address: i.email,
    city_name: i.city,
  }),
  decode: (r) => ({ token: text(r.token) }),
});

/** The sign-up token of an "otp_verify" reply to "create-account". */
export function signupTokenOf(raw: Obj): string {
  return text(raw.token);
}

export const createAccountOtp = endpoint<SignInWire>()({
  name: 'create-account-otp',
  session: false,
  body: (i: { mobile: string; token: string; otp: string }) => ({
    mobile_number: i.mobile,
    token: i.token,
    otp: i.otp,
  }),
  decode: signedIn,
});

export const reauthOtp = endpoint<object>()({
  name: 'reauth-otp',
  session: false,
  body: (i: { mobile: string }) => ({ mobile_number: i.mobile }),
  decode: () => ({}),
});

export const reauthVerify = endpoint<SignInWire>()({
  name: 'reauth-verify',
  session: false,
  body: (i: { mobile: string; otp: string }) => ({ mobile_number: i.mobile, otp: i.otp }),
  decode: signedIn,
});

export const authEndpoints = [
  login,
  loginOtp,
  resetPassword,
  resetPasswordOtp,
  createAccount,
  createAccountOtp,
  reauthOtp,
  reauthVerify,
] as const;

/** The endpoints that carry no session fields, derived from the contract. */
export const SIGN_IN_ENDPOINTS: ReadonlySet<string> = new Set(
  authEndpoints.filter((e) => !e.session).map((e) => e.name),
);
