import { expect, it } from 'vitest';
import { checkNetworkStatus, checkNumber } from './recharge';

it('a detection whose ids are blanks chooses no operator and no state', () => {
  expect(
    checkNumber.decode({ type: 'success', provider_id: '  ', provider_name: 'X', state_id: ' ' }),
  ).toEqual({ provider: null, state: null });
});

it('a network status whose "data" is null is read from the reply itself', () => {
  expect(
    checkNetworkStatus.decode({ type: 'success', data: null, last_recharge_date: '2026-12-01' }),
  ).toMatchObject({ lastRechargeDate: '2026-12-01' });
});
