import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { flush, screenDeps } from '@/test/fake_api';
import { ALERT_AMOUNT_ERROR, LOW_BALANCE_ALERT_KEY } from '@/services/low_balance';
import {
  ALERT_NOT_SAVED,
  ALERT_OFF,
  ALERT_SAVED,
  LowBalanceSettingLogic,
} from './low_balance_setting_logic';

async function setup(stored?: string) {
  const device = createFakePlatform();
  if (stored !== undefined) {
    await device.platform.preferences.setString(LOW_BALANCE_ALERT_KEY, stored);
  }
  const t = screenDeps(undefined, [], { platform: device });
  const logic = new LowBalanceSettingLogic(t.deps);
  logic.open();
  await flush();
  return { ...t, logic, values: device.preferences.values };
}

describe('the low balance alert setting', () => {
  it('shows the stored amount and stores a new one, blanks at the ends left out', async () => {
    const t = await setup('500');
    expect(t.logic.state.input).toBe('500');
    t.logic.setInput(' 750.50 ');
    await t.logic._save();
    expect(t.values.get(LOW_BALANCE_ALERT_KEY)).toBe('750.50');
    expect(t.logic.state).toMatchObject({ input: '750.50', error: null, saving: false });
    expect(t.dialogs.messageBar?.text).toBe(ALERT_SAVED);
  });

  it('turns the alert off when emptied', async () => {
    const t = await setup('500');
    t.logic.setInput('');
    await t.logic._save();
    expect(t.values.has(LOW_BALANCE_ALERT_KEY)).toBe(false);
    expect(t.dialogs.messageBar?.text).toBe(ALERT_OFF);
  });

  it.each(['12.345', '1,000', 'abc', '-50'])(
    'refuses %j with a clear error and keeps the stored amount',
    async (typed) => {
      const t = await setup('500');
      t.logic.setInput(typed);
      await t.logic._save();
      expect(t.logic.state.error).toBe(ALERT_AMOUNT_ERROR);
      expect(t.values.get(LOW_BALANCE_ALERT_KEY)).toBe('500');
      expect(t.dialogs.messageBar).toBeNull();
      // Typing again clears the error.
      t.logic.setInput('5');
      expect(t.logic.state.error).toBeNull();
    },
  );

  it('says so when the device refuses to store it', async () => {
    const t = await setup();
    t.deps.platform.preferences.setString = () => Promise.reject(new Error('full'));
    t.logic.setInput('100');
    await t.logic._save();
    expect(t.dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual([
      ['Error', ALERT_NOT_SAVED],
    ]);
    expect(t.dialogs.messageBar).toBeNull();
  });
});
