import { text, type Obj } from '../../api/decode';
import type { Result } from '../../api/endpoint';
import { searchUserListName, userList } from '../../api/users';
import { ScreenLogic, type ScreenDeps } from '../../core/screen_logic';
import { route } from '../../navigation/routes';

export interface UserListState {
  users: Obj[];
  isLoading: boolean;
  search: string;
  /** Why the last list request failed; shown with a retry beside "No users found". */
  error: string | null;
}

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
  /** Each list request, the first page or a search, overtakes every earlier one. */
  private requests = 0;

  constructor(deps: ScreenDeps) {
    super(deps, { users: [], isLoading: true, search: '', error: null });
  }

  protected override onOpen(): void {
    void this._fetchUsers();
  }

  async _fetchUsers(): Promise<void> {
    const seq = ++this.requests;
    this.setState({ isLoading: true });
    const r = await this.deps.api.call(userList, {});
    this.apply(seq, r, (raw) => userList.decode(raw).users);
  }

  setSearch(t: string): void {
    this.setState({ search: t });
    void this._searchUser(t);
  }

  async _searchUser(t: string): Promise<void> {
    if (t === '') return this._fetchUsers();
    if (t.length < 3) return;
    const seq = ++this.requests;
    // Searches show no progress; the list stays until the answer replaces it.
    const r = await this.deps.api.call(searchUserListName, { query: t });
    this.apply(seq, r, (raw) => searchUserListName.decode(raw).users);
  }

  /** Runs the current query again (after a failed load). */
  _retry(): void {
    void this._searchUser(this.state.search);
  }

  _openTransfer(row: UserRow): void {
    void this.deps.nav.push(
      route('FundTransferScreen', { userId: row.userId, mobileNumber: row.mobile }),
    );
  }

  private apply(seq: number, r: Result<{ users: Obj[] }>, read: (raw: Obj) => Obj[]): void {
    if (seq !== this.requests || !this.mounted) return;
    // The reply's "type" does not decide what is listed; a failure is told beside the list.
    const users = r.ok ? r.data.users : read(r.raw);
    this.setState({
      users,
      isLoading: false,
      error: r.ok ? null : (r.message ?? 'Could not load users'),
    });
  }
}
