// The distributor's downline: the user list, its searches, fund transfer and adding a user.
import { endpoint } from './endpoint';
import { objects, type Obj } from './decode';

/** One user of the downline lists. "status" is the number 1 for an active user. */
export interface UserRecordWire {
  id: number | string;
  first_name: string;
  last_name: string;
  mobile_number: string;
  wallet_balance: string | number;
  status: number;
}

export interface UserListWire {
  data: UserRecordWire[];
  /** Paging figures the service adds; the app asks for the first page only. */
  total: number;
  page: number;
  limit: number;
}

export interface UserSearchWire {
  users: UserRecordWire[];
}

export const userList = endpoint<UserListWire>()({
  name: 'user-list',
  session: true,
  // Numbers, not texts: the service filters on them. Only the first page is asked for.
  body: () => ({
    page: 1,
    limit: 50,
    status: 'All',
    kyc_status: 'All',
    s_user_id: 0,
    role_id: 0,
    parent_id: 0,
  }),
  decode: (r): { users: Obj[] } => ({ users: objects(r.data) }),
});

export const searchUserListName = endpoint<UserSearchWire>()({
  name: 'search-user-list-name',
  session: true,
  // One member for names, numbers and shop names alike.
  body: (i: { query: string }) => ({ mobile_number: i.query }),
  decode: (r): { users: Obj[] } => ({ users: objects(r.users) }),
});

export const searchUserList = endpoint<UserSearchWire>()({
  name: 'search-user-list',
  session: true,
  body: (i: { mobile: string }) => ({ mobile_number: i.mobile }),
  decode: (r): { user: Obj | null } => ({ user: objects(r.users)[0] ?? null }),
});

export const fundTransfer = endpoint<{ order_id: string }>()({
  name: 'fund-transfer',
  session: true,
  body: (i: { userId: string; amount: string; remark: string }) => ({
    id: i.userId,
    amount: i.amount,
    type: 'Transfer',
    remark: i.remark,
  }),
  decode: () => ({}),
});

export interface NewUser {
  firstName: string;
  middleName: string;
  lastName: string;
  mobile: string;
  email: string;
  state: string;
  city: string;
  outletName: string;
}

export const addUser = endpoint<object>()({
  name: 'add-user',
  session: true,
  // The form collects eight fields; the rest are the fixed values the service expects.
  // "bank_account_number" is a placeholder, not an account.
  body: (u: NewUser) => ({
    first_name: u.firstName,
    middle_name: u.middleName,
    last_name: u.lastName,
    mobile_number: u.mobile,
    email_address: u.email,
    state: u.state,
    city: u.city,
    outlet_name: u.outletName,
    date_of_birth: 0,
    gender: 'Male',
    flat_door_no: 0,
    road_street: 0,
    area_locality: 0,
    district: 0,
    bank_account_number: '1234567890',
    branch_name: 0,
    ifsc_code: 0,
    bank_account_type: 'Savings',
    status: 1,
  }),
  decode: () => ({}),
});

export const userEndpoints = [
  userList,
  searchUserListName,
  searchUserList,
  fundTransfer,
  addUser,
] as const;
