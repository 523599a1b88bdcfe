// The dashboard's data: balance, shop, announcement, today's figures and company settings.
import type { home } from '../../src/api/home';
import type { ReplyOf } from '../../src/api/endpoint';
import { COMPANY, TEST_BANNER_UNIT_ID } from '../core/config';
import { balancePaise } from '../core/ledger';
import { localDate } from '../core/time';
import type { Endpoint, SandboxModule } from '../core/types';
import { gatewaySwitches } from './add_money';
import { dayBook } from './business/daybook';
import { rs } from './business/money';
import { settleDue } from './business/settle';
import { dthProviders } from './providers';

export const ANNOUNCEMENT =
  'Welcome to the sandbox network. Numbers ending in 0 stay pending for a few seconds, numbers ending in 9 fail and are refunded.';

const endpoints: Endpoint[] = [
  {
    name: 'home',
    auth: true,
    handler(ctx) {
      const { db, user } = ctx;
      const now = ctx.now();
      settleDue(db, now);
      const today = localDate(now);
      const { wallet_balance: _balance, ...figures } = dayBook(db, user.id, today, today);
      const reply = {
        type: 'success',
        message: 'Home',
        wallet_balance: rs(balancePaise(db, user.id)),
        shop_name: user.shop_name,
        mobile: user.mobile,
        announcement: ANNOUNCEMENT,
        day_book: figures,
        company_data: {
          ...gatewaySwitches(user.mobile),
          admob_banner_id: TEST_BANNER_UNIT_ID,
          support_number: COMPANY.support_number,
          support_email: COMPANY.support_email,
          company_address: COMPANY.company_address,
        },
      } satisfies ReplyOf<typeof home>;
      // Beyond what the dashboard reads: the role, and the DTH list for the DTH screen.
      return { ...reply, role_id: user.role_id, dth_provider: dthProviders(db) };
    },
  },
];

export const homeModule: SandboxModule = { name: 'home', endpoints };
export default homeModule;
