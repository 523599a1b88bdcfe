import { bench, describe } from 'vitest';
import { DEFAULT_CONFIG } from '@/config';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { home } from '@/api/home';
import { ApiService } from '@/services/api_service';
import { Session } from '@/services/session';
import { formatBalance, homeCards } from '@/screens/home/home_data';
import { Navigator, type RouteSpec } from '@/navigation/navigator';

const fake = createFakePlatform();
installPlatform(fake.platform);
fake.secure.set('login_key', 'a'.repeat(64));
fake.prefs.set('user_id', '57');
const homeReply = JSON.stringify({
  type: 'success',
  wallet_balance: '5000',
  shop_name: 'Gupta Mobile Point',
  day_book: { rc_success_amount: '3748.86' },
  company_data: { payment_gateway: '1', admob_banner_id: 'unit' },
});
const session = new Session({
  preferences: () => fake.preferences,
  secureStorage: () => fake.secureStorage,
});
await session.restore();
const api = new ApiService({
  config: DEFAULT_CONFIG,
  session,
  fetch: async () => new Response(homeReply),
});

describe('API client', () => {
  bench('call "home" (session fields, encode, decode, activity time)', async () => {
    await api.call(home, {});
  });
});

describe('dashboard data', () => {
  bench('format balance and choose the cards', () => {
    formatBalance('99.999');
    homeCards({
      roleId: '6',
      announcement: 'News',
      dayBook: {},
      companyData: { payment_gateway2: 1, admob_banner_id: 'x' },
    });
  });
});

describe('navigation', () => {
  const spec: RouteSpec = { name: 'S', props: {} };
  const nav = new Navigator(spec);
  bench('push and pop a screen', () => {
    void nav.push(spec);
    nav.pop();
  });
});
