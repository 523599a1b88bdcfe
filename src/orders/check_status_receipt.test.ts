import { describe, expect, it } from 'vitest';
import { rechargeReceipt } from '@/api/orders';
import type { ApiReply } from '@/services/api_service';
import { FakeApi, screenDeps } from '@/test/fake_api';
import { checkReceiptStatus } from './check_status';

describe('checkReceiptStatus', () => {
  it.each<[ApiReply, [string, string][]]>([
    [{ type: 'error', message: 'Not yet' }, [['Error', 'Not yet']]],
    [{ type: 'error' }, [['Error', 'Failed to fetch receipt']]],
    // The session's end has replaced the screens: no alert over re-authentication.
    [{ type: 'session_expired', message: 'Session expired' }, []],
  ])('answered %j, it shows %j and no new receipt', async (reply, alerts) => {
    const api = new FakeApi().reply(rechargeReceipt, reply);
    const { deps, dialogs } = screenDeps(api);
    const guard = <T>(ask: () => Promise<T>) => ask().then((value) => ({ value, open: true }));
    expect(await checkReceiptStatus(deps, 'R1', guard, () => true)).toBeNull();
    expect(api.sent(rechargeReceipt)).toEqual(['{"id":"R1"}']);
    expect(dialogs.dialogs.map((d) => [d.spec.title, d.spec.message])).toEqual(alerts);
  });
});
