import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { useScreenLogic } from '@/core/use_screen_logic';
import { forgetLoadedScreens } from '@/navigation/lazy_screen';
import { FakeApi, flush } from '@/test/fake_api';
import { mountStack } from '@/test/nav_harness';
import { PrepaidScreenLogic } from './prepaid_screen_logic';

import { home } from '@/api/home';
import { checkNumber } from '@/api/recharge';
import { rechargeReceipt, runRecharge } from '@/api/orders';
/** The prepaid screen's real logic under a view that fails while an order is in flight. */
const view = { failing: false, logic: null as PrepaidScreenLogic | null };
function Prepaid() {
  const [s, logic] = useScreenLogic((deps) => new PrepaidScreenLogic(deps));
  useEffect(() => {
    view.logic = logic;
  });
  if (view.failing && s.isLoading) throw new Error('drawing failed');
  return <p data-testid="sub-screen">{s.currentScreen}</p>;
}

const Dashboard = () => <p>Dashboard</p>;
const click = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

afterEach(() => {
  cleanup();
  forgetLoadedScreens();
});

describe('a recharge whose view fails while the order is in flight', () => {
  it('keeps its logic: the reply is applied, back cannot leave it and nothing is sent twice', async () => {
    const api = new FakeApi()
      .reply(home, { type: 'success', wallet_balance: 500 })
      .reply(checkNumber, {
        type: 'success',
        provider_id: 3,
        provider_name: 'Airtel',
        provider_logo: 'airtel.png',
        state_id: 12,
        state_name: 'Delhi NCR',
      });
    const { navigator } = mountStack({ Dashboard, Prepaid }, ['Dashboard', 'Prepaid'], { api });
    await screen.findByTestId('sub-screen');
    const logic = view.logic!;
    await act(async () => {
      logic.setNumber('9876543211');
      await flush();
      logic.setAmount('199');
      logic._rechargeNow();
      logic.setPin('1234');
    });
    expect(logic.state.currentScreen).toBe('confirm');

    api.hold(runRecharge).reply(rechargeReceipt, {
      type: 'success',
      provider_name: 'Airtel',
      data: { number: '9876543211', amount: '199', status: 'Success', order_id: 'RCH1' },
    });
    view.failing = true;
    let sent!: Promise<void>;
    await act(async () => {
      sent = logic._rechargeConfirmNow();
    });
    expect(screen.getByText('This screen could not be opened.')).toBeTruthy();
    // Back while the order is in flight does not abandon it.
    await click('Back');
    expect(navigator.routes.map((r) => r.spec.name)).toEqual(['Dashboard', 'Prepaid']);

    await act(async () => {
      api.release({ type: 'success', id: 77 });
      await sent;
    });
    // Applied to the logic that sent it, though its view was not drawn.
    expect(logic.state).toMatchObject({ currentScreen: 'receipt', isLoading: false });

    view.failing = false;
    await click('Try again');
    expect(screen.getByTestId('sub-screen').textContent).toBe('receipt');
    expect(view.logic).toBe(logic);
    await act(async () => logic._rechargeConfirmNow());
    expect(api.sent(runRecharge)).toHaveLength(1);

    // The logic closes with its route.
    await act(async () => navigator.popToFirst());
    expect(logic.mounted).toBe(false);
  });
});
