import { createFakePlatform } from '@/platform/fake';
import type { ApiReply } from '@/services/api_service';
import { Session } from '@/services/session';
import { FakeApi, screenDeps } from '@/test/fake_api';

/** A signed-in user record as the sign-in endpoints send it. */
export const USER_RECORD = {
  user_id: 57,
  role_id: '6',
  parent_id: 5,
  login_key: 'key-abc',
  mobile: '9000000006',
  states: [{ id: 1, state_name: 'Rajasthan' }],
};

export const SIGNED_IN: ApiReply = {
  type: 'success',
  message: 'Login successful',
  data: USER_RECORD,
};

/** The session's clock in these tests: what a sign-in stores as its activity time. */
export const SIGN_IN_AT = 1_700_000_000_000;

/** A screen under test on a stack of its own, with an in-memory device store. */
export function authHarness() {
  const device = createFakePlatform();
  const api = new FakeApi();
  const session = new Session({
    preferences: () => device.preferences,
    secureStorage: () => device.secureStorage,
    now: () => SIGN_IN_AT,
  });
  const { deps, nav, dialogs } = screenDeps(api, [], { platform: device, session });
  const alerts = () =>
    dialogs.dialogs.map((d) => ({
      title: d.spec.title,
      message: d.spec.message,
      color: d.spec.titleColor,
    }));
  const routeNames = () => nav.routes.map((r) => r.spec.name);
  return { device, api, deps, nav, dialogs, alerts, routeNames };
}
