import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { route } from './routes';
import { Dialogs, closeDialogsWithStack } from './dialogs';

describe('Dialogs', () => {
  it('alert opens without blocking and resolves when OK closes it', async () => {
    const d = new Dialogs();
    let closed = false;
    void d.alert('Error', 'Enter mobile number', 'red').then(() => (closed = true));
    expect(d.dialogs).toHaveLength(1);
    expect(d.dialogs[0]?.spec).toMatchObject({
      title: 'Error',
      message: 'Enter mobile number',
      titleColor: 'red',
      buttons: [{ text: 'OK', role: 'ok' }],
    });
    d.answer(d.dialogs[0]!.id, 'ok');
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toBe(true);
    expect(d.dialogs).toHaveLength(0);
  });

  it('confirm answers true only for the confirming button; outside or cancel is no', async () => {
    const d = new Dialogs();
    const ask = () =>
      d.confirm({
        title: 'Warning',
        message: 'Are you sure to logout?',
        cancel: { text: 'CANCEL', role: 'cancel' },
        confirm: { text: 'LOGOUT', role: 'logout', color: 'red' },
      });
    const a = ask();
    d.answer(d.dialogs[0]!.id, 'logout');
    const b = ask();
    d.answer(d.dialogs[0]!.id, 'cancel');
    const c = ask();
    expect(d.dismissTop()).toBe(true);
    await expect(Promise.all([a, b, c])).resolves.toEqual([true, false, false]);
    expect(d.dismissTop()).toBe(false);
  });

  it('a dialog that is not dismissible stays on back', () => {
    const d = new Dialogs();
    void d.show({ title: 'Wait', buttons: [], dismissible: false });
    expect(d.dismissTop()).toBe(true);
    expect(d.dialogs).toHaveLength(1);
  });
});

describe('dialogs and the stack', () => {
  it('a replaced stack closes every dialog, even one that refuses a tap outside', async () => {
    const nav = new Navigator(route('HomeScreen', {}));
    const dialogs = new Dialogs();
    closeDialogsWithStack(nav, dialogs);
    const support = dialogs.show({ title: 'Support Details', buttons: [] });
    const confirm = dialogs.show({ title: 'Warning', buttons: [], dismissible: false });
    void nav.push(route('PrepaidScreen', {}));
    nav.pop();
    // Pushing and popping leave the dialogs of the screen underneath alone.
    expect(dialogs.dialogs).toHaveLength(2);
    nav.pushAndRemoveAll(route('ReAuthScreen', { reason: 'session_expired' }));
    expect(dialogs.dialogs).toEqual([]);
    expect(await support).toBeUndefined();
    expect(await confirm).toBeUndefined();
  });
});
