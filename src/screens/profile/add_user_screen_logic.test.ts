import { describe, expect, it } from 'vitest';
import { FakeApi, screenDeps } from '@/test/fake_api';
import {
  ADD_USER_FIELDS,
  AddUserScreenLogic,
  GREEN,
  RED,
  type AddUserField,
} from './add_user_screen_logic';
import { addUser } from '@/api/users';

const ADD = addUser;
const FILLED: Record<AddUserField, string> = {
  firstName: 'Kiran',
  middleName: ' ',
  lastName: 'Joshi',
  mobile: '987',
  email: 'kiran.example',
  state: 'Rajasthan',
  city: 'Jaipur',
  outletName: 'Joshi Mobiles',
};

function setUp(api = new FakeApi()) {
  const { deps, dialogs } = screenDeps(api);
  const logic = new AddUserScreenLogic(deps);
  logic.open();
  for (const [k, v] of Object.entries(FILLED)) logic.set(k as AddUserField, v);
  const alerts = () =>
    dialogs.dialogs.map((d) => [d.spec.title, d.spec.message, d.spec.titleColor]);
  return { logic, api, alerts };
}

describe('_submit', () => {
  it.each(ADD_USER_FIELDS.map((f) => [f.key, f.empty] as const))(
    'refuses an empty %s with %j',
    async (key, message) => {
      const { logic, api, alerts } = setUp();
      logic.set(key, '');
      await logic._submit();
      expect(alerts()).toEqual([['Error', message, RED]]);
      expect(api.calls).toEqual([]);
    },
  );

  it('checks in form order', async () => {
    const { logic, alerts } = setUp();
    logic.set('city', '');
    logic.set('lastName', '');
    await logic._submit();
    expect(alerts()[0]?.[1]).toBe('Enter last name');
  });

  it('sends the eight texts as typed and the fixed members, then empties the form', async () => {
    const api = new FakeApi().reply(ADD, { type: 'success', message: 'User added successfully' });
    const { logic, alerts } = setUp(api);
    await logic._submit();
    expect(api.sent(ADD)).toEqual([
      JSON.stringify({
        first_name: 'Kiran',
        middle_name: ' ',
        last_name: 'Joshi',
        mobile_number: '987',
        email_address: 'kiran.example',
        state: 'Rajasthan',
        city: 'Jaipur',
        outlet_name: 'Joshi Mobiles',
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
    ]);
    expect(alerts()).toEqual([['Success', 'User added successfully', GREEN]]);
    // Emptied while the alert is still open: a second press is refused.
    for (const f of ADD_USER_FIELDS) expect(logic.state[f.key]).toBe('');
    await logic._submit();
    expect(alerts()[1]).toEqual(['Error', 'Enter first name', RED]);
    expect(api.sent(ADD)).toHaveLength(1);
  });

  it.each([
    [
      { type: 'error', message: 'This mobile number is already registered' },
      'This mobile number is already registered',
    ],
    [{ type: 'error', message: 'Network error: offline' }, 'Network error: offline'],
    [{ type: 'error' }, ''],
  ])('shows a refusal %j in red and keeps the form', async (reply, message) => {
    const { logic, alerts } = setUp(new FakeApi().reply(ADD, reply));
    await logic._submit();
    expect(alerts()).toEqual([['Error', message, RED]]);
    expect(logic.state.firstName).toBe('Kiran');
  });

  it('sends one request for a double press', async () => {
    const api = new FakeApi().hold(ADD);
    const { logic } = setUp(api);
    const first = logic._submit();
    void logic._submit();
    expect(logic.state.isLoading).toBe(true);
    api.release({ type: 'success', message: 'ok' });
    await first;
    expect(api.sent(ADD)).toHaveLength(1);
    expect(logic.state.isLoading).toBe(false);
  });
});
