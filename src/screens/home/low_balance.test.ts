import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { HomeScreenLogic } from './home_screen_logic';
import {
  LOW_BALANCE_ALERT_KEY,
  checkAlertAmount,
  isLowBalance,
  readAlertAmount,
} from '@/services/low_balance';

import { home } from '@/api/home';
describe('the low-balance alert amount', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    [' 500 ', '500'],
    ['500.5', '500.5'],
    ['.50', '.50'],
    ['500.505', null],
    ['1,000', null],
    ['-5', null],
    ['1e3', null],
    ['₹500', null],
    ['5 00', null],
  ])('%j is %j', (typed, checked) => expect(checkAlertAmount(typed)).toBe(checked));

  it.each([
    ['499.99', '500', true],
    ['500.00', '500', false],
    ['500.00', '500.01', true],
    ['0.30', '.31', true],
    ['-5.00', '0', true],
    ['100000000000000000.00', '99999999999999999.99', false],
    ['0.00', null, false],
    ['0.00', '', false],
    ['1e+21', '5', false],
  ])('a balance of %s under an alert of %j warns: %s', (balance, alert, low) =>
    expect(isLowBalance(balance, alert)).toBe(low),
  );

  it.each([
    ['500', '500'],
    ['abc', null],
    ['', null],
  ])('a stored %j reads as %j', async (stored, read) => {
    const device = createFakePlatform();
    await device.platform.preferences.setString(LOW_BALANCE_ALERT_KEY, stored);
    expect(await readAlertAmount(device.platform.preferences)).toBe(read);
  });
});

describe('the dashboard', () => {
  it('reads the alert at opening and again each time it is shown after another screen', async () => {
    const device = createFakePlatform();
    const prefs = device.platform.preferences;
    const api = new FakeApi().reply(home, { type: 'success', wallet_balance: '450' });
    const { deps, nav } = screenDeps(api, [], { platform: device });
    await prefs.setString(LOW_BALANCE_ALERT_KEY, '500');
    const logic = new HomeScreenLogic(deps);
    logic.open();
    await flush();
    expect(logic.state).toMatchObject({ walletBalance: '450.00', lowBalanceAlert: '500' });

    // Changed on the profile screen, over the dashboard.
    void nav.push({ name: 'ProfileScreen', props: {} });
    await prefs.setString(LOW_BALANCE_ALERT_KEY, '400');
    await flush();
    expect(logic.state.lowBalanceAlert).toBe('500');
    nav.pop();
    await flush();
    expect(logic.state.lowBalanceAlert).toBe('400');

    await prefs.remove(LOW_BALANCE_ALERT_KEY);
    logic.close();
    void nav.push({ name: 'ProfileScreen', props: {} });
    nav.pop();
    await flush();
    expect(logic.state.lowBalanceAlert).toBe('400');
  });
});
