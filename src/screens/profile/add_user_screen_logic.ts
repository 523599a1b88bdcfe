import { addUser, type NewUser } from '@/api/users';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';

export type AddUserField = keyof NewUser;

export interface AddUserState extends NewUser {
  isLoading: boolean;
}

export const GREEN = '#4CAF50';
export const RED = '#F44336';

/** The form's inputs in screen order, each with its caption and the message when left empty. */
export const ADD_USER_FIELDS: readonly {
  key: AddUserField;
  label: string;
  empty: string;
  keyboard?: 'tel' | 'email';
}[] = [
  { key: 'firstName', label: 'First Name', empty: 'Enter first name' },
  { key: 'middleName', label: 'Middle Name', empty: 'Enter middle name' },
  { key: 'lastName', label: 'Last Name', empty: 'Enter last name' },
  { key: 'mobile', label: 'Mobile Number', empty: 'Enter mobile number', keyboard: 'tel' },
  { key: 'email', label: 'Email Address', empty: 'Enter email address', keyboard: 'email' },
  { key: 'state', label: 'State', empty: 'Enter state' },
  { key: 'city', label: 'City', empty: 'Enter city' },
  { key: 'outletName', label: 'Company / Outlet Name', empty: 'Enter outlet name' },
];

const EMPTY: NewUser = {
  firstName: '',
  middleName: '',
  lastName: '',
  mobile: '',
  email: '',
  state: '',
  city: '',
  outletName: '',
};

export class AddUserScreenLogic extends ScreenLogic<AddUserState> {
  constructor(deps: ScreenDeps) {
    super(deps, { ...EMPTY, isLoading: false });
  }

  set(key: AddUserField, value: string): void {
    this.setState({ [key]: value });
  }

  async _submit(): Promise<void> {
    // Only emptiness is checked, untrimmed: the service decides on formats.
    for (const f of ADD_USER_FIELDS) {
      if (this.state[f.key] === '') {
        void this.deps.dialogs.alert('Error', f.empty, RED);
        return;
      }
    }
    const s = this.state;
    const user: NewUser = {
      firstName: s.firstName,
      middleName: s.middleName,
      lastName: s.lastName,
      mobile: s.mobile,
      email: s.email,
      state: s.state,
      city: s.city,
      outletName: s.outletName,
    };
    const r = await this.action(() => this.deps.api.call(addUser, user), { busy: 'isLoading' });
    if (!r?.open) return;
    const res = r.value;
    if (res.ok) this.setState({ ...EMPTY });
    void this.deps.dialogs.alert(
      res.ok ? 'Success' : 'Error',
      res.message ?? '',
      res.ok ? GREEN : RED,
    );
  }
}
