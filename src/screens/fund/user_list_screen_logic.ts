import { text, type Obj } from '@/api/decode';
import type { Result } from '@/api/endpoint';
import { searchUserListName, userList } from '@/api/users';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';

export interface UserListState {
  users: Obj[];
  isLoading: boolean;
  search: string;
  /** Why the last list request failed; shown with a retry beside "No users found". */
  error: string | null;
}

const LIST = 'list';

export const GREEN = '#4CAF50';
export const RED = '#F44336';

export interface UserRow {
  key: string;
  initial: string;
  avatarColour: string;
  title: string;
  subtitle: string;
  userId: string;
  mobile: string;
}

/** One card of the list. Only the JSON number 1 is an active user. */
export function userRow(u: Obj, index: number): UserRow {
  const first = text(u.first_name);
  const mobile = text(u.mobile_number);
  return {
    key: `${text(u.id)}#${index}`,
    initial: Array.from(first)[0] ?? '',
    avatarColour: u.status === 1 ? GREEN : RED,
    title: `${first} ${text(u.last_name)}`,
    subtitle: `${mobile} | ₹${text(u.wallet_balance)}`,
    userId: text(u.id),
    mobile,
  };
}

export class UserListScreenLogic extends ScreenLogic<UserListState> {
  constructor(deps: ScreenDeps) {
    super(deps, { users: [], isLoading: true, search: '', error: null });
  }

  protected override onOpen(): void {
    void this._fetchUsers();
  }

  async _fetchUsers(): Promise<void> {
    this.setState({ isLoading: true });
    // The first page and the searches are one kind: each request overtakes every earlier one.
    const r = await this.load(LIST, () => this.deps.api.call(userList, {}));
    if (r !== null) this.apply(r, (raw) => userList.decode(raw).users);
  }

  setSearch(t: string): void {
    this.setState({ search: t });
    void this._searchUser(t);
  }

  async _searchUser(t: string): Promise<void> {
    if (t === '') return this._fetchUsers();
    if (t.length < 3) return;
    // Searches show no progress; the list stays until the answer replaces it.
    const r = await this.load(LIST, () => this.deps.api.call(searchUserListName, { query: t }));
    if (r !== null) this.apply(r, (raw) => searchUserListName.decode(raw).users);
  }

  /** Runs the current query again (after a failed load); a short search text lists all. */
  _retry(): void {
    const t = this.state.search;
    void (t.length < 3 ? this._fetchUsers() : this._searchUser(t));
  }

  _openTransfer(row: UserRow): void {
    void this.deps.nav.push(
      route('FundTransferScreen', { userId: row.userId, mobileNumber: row.mobile }),
    );
  }

  private apply(r: Result<{ users: Obj[] }>, read: (raw: Obj) => Obj[]): void {
    // The reply's "type" does not decide what is listed; a failure is told beside the list.
    const users = r.ok ? r.data.users : read(r.raw);
    this.setState({
      users,
      isLoading: false,
      error: r.ok ? null : (r.message ?? 'Could not load users'),
    });
  }
}
