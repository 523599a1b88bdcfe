import { describe, expect, it } from 'vitest';
import type { Dialogs } from '@/navigation/dialogs';
import { FakeApi, flush, screenDeps } from '@/test/fake_api';
import { ProfileScreenLogic } from './profile_screen_logic';
import { myProfile, updateProfile } from '@/api/profile';

const DATA = {
  first_name: 'Ramesh',
  middle_name: null,
  last_name: 'Gupta',
  mobile_number: 9000000006,
  email_address: 'ramesh@example.com',
  state: 'Rajasthan',
  city: 'Jaipur',
  outlet_name: 'Gupta Mobile Point',
  user_id: 6,
};

const alerts = (d: Dialogs) => d.dialogs.map((x) => [x.spec.title, x.spec.message]);

async function opened(api: FakeApi) {
  const { deps, dialogs } = screenDeps(api);
  const logic = new ProfileScreenLogic(deps);
  logic.open();
  await flush();
  return { logic, dialogs, api };
}

describe('ProfileScreenLogic', () => {
  it('loads the eight fields (null and absent as "") and sends them back in order, as typed', async () => {
    const api = new FakeApi()
      .reply(myProfile, { type: 'success', data: DATA })
      .reply(updateProfile, { type: 'success', message: 'Profile updated successfully' });
    const { logic, dialogs } = await opened(api);
    expect(api.sent(myProfile)).toEqual(['{}']);
    expect(logic.state.fields).toEqual({
      first_name: 'Ramesh',
      middle_name: '',
      last_name: 'Gupta',
      mobile_number: '9000000006',
      email_address: 'ramesh@example.com',
      state: 'Rajasthan',
      city: 'Jaipur',
      outlet_name: 'Gupta Mobile Point',
    });
    logic.setField('city', '  Ajmer ');
    logic.setField('mobile_number', '9999999999');
    await logic._submit();
    expect(api.sent(updateProfile)).toEqual([
      '{"first_name":"Ramesh","middle_name":"","last_name":"Gupta","mobile_number":"9000000006",' +
        '"email_address":"ramesh@example.com","state":"Rajasthan","city":"  Ajmer ",' +
        '"outlet_name":"Gupta Mobile Point"}',
    ]);
    expect(alerts(dialogs)).toEqual([['Success', 'Profile updated successfully']]);
    // The form keeps what was typed; nothing is reloaded.
    expect(logic.state.fields.city).toBe('  Ajmer ');
    expect(api.sent(myProfile)).toHaveLength(1);
  });

  it('a data object that is absent or of the wrong kind loads an empty form', async () => {
    for (const data of [undefined, null, [DATA], 'x']) {
      const { logic } = await opened(new FakeApi().reply(myProfile, { type: 'success', data }));
      expect(Object.values(logic.state.fields)).toEqual(Array(8).fill(''));
      expect(logic.state.loaded).toBe(true);
    }
  });

  it('a failed load shows "Error", cannot be submitted, and loads again on request', async () => {
    const api = new FakeApi()
      .reply(myProfile, { type: 'error', message: 'Server busy' }, { type: 'error' })
      .reply(myProfile, { type: 'success', data: DATA });
    const { logic, dialogs } = await opened(api);
    expect(logic.state).toMatchObject({
      isLoading: false,
      loaded: false,
      loadError: 'Server busy',
    });
    expect(logic.canSubmit).toBe(false);
    // The inputs take typing, but nothing typed over an unloaded form is sent.
    logic.setField('first_name', 'Typed');
    expect(logic.state.fields.first_name).toBe('Typed');
    await logic._submit();
    expect(api.sent(updateProfile)).toEqual([]);

    await logic._load();
    expect(logic.state.loadError).toBe('Unable to load profile');
    expect(alerts(dialogs)).toEqual([
      ['Error', 'Server busy'],
      ['Error', 'Unable to load profile'],
    ]);

    await logic._load();
    expect(logic.state).toMatchObject({ loaded: true, loadError: null });
    expect(logic.state.fields.first_name).toBe('Ramesh');
    expect(logic.canSubmit).toBe(true);
  });

  it('one request per press: the button is busy until the reply, then free again on a refusal', async () => {
    const api = new FakeApi().reply(myProfile, { type: 'success', data: DATA });
    api.hold(updateProfile);
    const { logic, dialogs } = await opened(api);
    const first = logic._submit();
    void logic._submit();
    void logic._submit();
    expect(api.sent(updateProfile)).toHaveLength(1);
    expect(logic.state.isSubmitting).toBe(true);
    expect(logic.canSubmit).toBe(false);
    api.release({ type: 'error', message: 'Enter a valid email address' });
    await first;
    expect(logic.state.isSubmitting).toBe(false);
    expect(alerts(dialogs)).toEqual([['Error', 'Enter a valid email address']]);
    expect(logic.state.fields.first_name).toBe('Ramesh');
  });

  it('a reply without a message shows an empty text', async () => {
    const api = new FakeApi()
      .reply(myProfile, { type: 'success', data: DATA })
      .reply(updateProfile, { type: 'error' });
    const { logic, dialogs } = await opened(api);
    await logic._submit();
    expect(alerts(dialogs)).toEqual([['Error', '']]);
  });
});

describe('ProfileScreenLogic: the first frame', () => {
  it('shows every field empty until the profile has loaded', () => {
    expect(new ProfileScreenLogic(screenDeps().deps).state.fields).toEqual({
      first_name: '',
      middle_name: '',
      last_name: '',
      mobile_number: '',
      email_address: '',
      state: '',
      city: '',
      outlet_name: '',
    });
  });
});
