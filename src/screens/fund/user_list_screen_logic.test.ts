import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { GREEN, RED, userRow, UserListScreenLogic } from './user_list_screen_logic';
import { searchUserListName, userList } from '@/api/users';

const LIST = userList;
const SEARCH = searchUserListName;
const FIRST_PAGE =
  '{"page":1,"limit":50,"status":"All","kyc_status":"All","s_user_id":0,"role_id":0,"parent_id":0}';

const RAMESH = {
  id: 6,
  first_name: 'Ramesh',
  last_name: 'Gupta',
  mobile_number: '9000000006',
  wallet_balance: '5000.00',
  status: 1,
};
const SUNITA = { ...RAMESH, id: 7, first_name: 'Sunita', mobile_number: '9000000007' };
const PAGE: ApiReply = { type: 'success', data: [RAMESH, SUNITA] };

function setUp(api: FakeApi) {
  const { deps, nav } = screenDeps(api);
  const logic = new UserListScreenLogic(deps);
  return { logic, api, nav };
}

describe('the list', () => {
  it('loads the first page with JSON numbers, showing progress until it answers', async () => {
    const api = new FakeApi().hold(LIST);
    const { logic } = setUp(api);
    expect(logic.state.isLoading).toBe(true);
    logic.open();
    api.release(PAGE);
    await flush();
    expect(api.sent(LIST)).toEqual([FIRST_PAGE]);
    expect(logic.state).toMatchObject({ isLoading: false, users: [RAMESH, SUNITA], error: null });
  });

  it.each([
    [{ data: [RAMESH, 'x', null, [1]] }, [RAMESH]],
    [{ data: 'none' }, []],
    [{}, []],
  ])('reads %j whatever its "type"', async (reply, users) => {
    const { logic } = setUp(new FakeApi().reply(LIST, reply as ApiReply));
    logic.open();
    await flush();
    expect(logic.state.users).toEqual(users);
  });

  it('shows why a load failed beside the empty list, and retries', async () => {
    const api = new FakeApi().reply(
      LIST,
      { type: 'error', message: 'Network error: offline' },
      PAGE,
    );
    const { logic } = setUp(api);
    logic.open();
    await flush();
    expect(logic.state).toMatchObject({ users: [], error: 'Network error: offline' });
    logic._retry();
    await flush();
    expect(logic.state).toMatchObject({ users: [RAMESH, SUNITA], error: null });
    expect(api.sent(LIST)).toHaveLength(2);
  });
});

describe('the search', () => {
  it('waits for three characters, searches as typed, and reloads the page when emptied', async () => {
    const api = new FakeApi().reply(LIST, PAGE).reply(SEARCH, { type: 'success', users: [SUNITA] });
    const { logic } = setUp(api);
    logic.open();
    await flush();
    logic.setSearch('S');
    logic.setSearch('Su');
    expect(api.sent(SEARCH)).toEqual([]);
    logic.setSearch('Sun ');
    expect(logic.state.isLoading).toBe(false);
    await flush();
    expect(api.sent(SEARCH)).toEqual(['{"mobile_number":"Sun "}']);
    expect(logic.state.users).toEqual([SUNITA]);
    logic.setSearch('');
    await flush();
    expect(api.sent(LIST)).toHaveLength(2);
    expect(logic.state.users).toEqual([RAMESH, SUNITA]);
  });

  it('drops answers overtaken by a newer search or page request', async () => {
    const api = new FakeApi().reply(LIST, PAGE).hold(SEARCH).hold(SEARCH);
    const { logic } = setUp(api);
    logic.open();
    await flush();
    logic.setSearch('Ram');
    logic.setSearch('Rame');
    // The older search answers after the newer one was sent: it no longer applies.
    api.release({ type: 'success', users: [SUNITA] });
    await flush();
    expect(logic.state.users).toEqual([RAMESH, SUNITA]);
    api.release({ type: 'success', users: [RAMESH] });
    await flush();
    expect(logic.state.users).toEqual([RAMESH]);
  });

  it('drops a search answer once the text was emptied and the page reloaded', async () => {
    const api = new FakeApi().reply(LIST, PAGE).hold(SEARCH);
    const { logic } = setUp(api);
    logic.open();
    await flush();
    logic.setSearch('xyz');
    logic.setSearch('');
    await flush();
    api.release({ type: 'success', users: [] });
    await flush();
    expect(logic.state.users).toEqual([RAMESH, SUNITA]);
  });

  it('drops a first page overtaken by a search', async () => {
    const api = new FakeApi().hold(LIST).reply(SEARCH, { type: 'success', users: [SUNITA] });
    const { logic } = setUp(api);
    logic.open();
    logic.setSearch('Sun');
    await flush();
    api.release(PAGE);
    await flush();
    expect(logic.state).toMatchObject({ users: [SUNITA], isLoading: false });
  });
});

describe('rows', () => {
  it.each([
    [1, GREEN],
    ['1', RED],
    [0, RED],
    [undefined, RED],
  ])('status %j gives a %s avatar', (status, colour) => {
    expect(userRow({ ...RAMESH, status }, 0).avatarColour).toBe(colour);
  });

  it('reads names, number and balance, with absent parts empty', () => {
    expect(userRow(RAMESH, 0)).toMatchObject({
      initial: 'R',
      title: 'Ramesh Gupta',
      subtitle: '9000000006 | ₹5000.00',
      userId: '6',
      mobile: '9000000006',
    });
    expect(userRow({}, 3)).toMatchObject({ initial: '', title: ' ', subtitle: ' | ₹' });
  });

  it('"Transfer" opens the fund transfer with the user', () => {
    const { logic, nav } = setUp(new FakeApi());
    logic._openTransfer(userRow(RAMESH, 0));
    expect(nav.top?.spec).toEqual({
      name: 'FundTransferScreen',
      props: { userId: '6', mobileNumber: '9000000006' },
    });
  });
});
