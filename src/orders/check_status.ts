// "Check status" on a shown receipt, as the recharge screens, bill payment and the reports offer
// it while a receipt is "Pending": the same receipt asked for again.
import type { Result } from '@/api/endpoint';
import { rechargeReceipt, type ReceiptReply } from '@/api/orders';
import type { Ran, ScreenDeps } from '@/core/screen_logic';

/** The action key of a status check (one at a time; it never blocks back). */
export const STATUS_CHECK_KEY = 'statusCheck';
export const CHECK_STATUS_FAILED = 'Failed to fetch receipt';

type Asked = Result<ReceiptReply>;

/**
 * Asks for receipt `id` again. `guard` is the host's action guard (one check at a time, its
 * busy flag); `stillShown` tells, when the answer comes, whether the receipt asked about is
 * still the one on screen. Answers the new receipt, or null: dropped (a second press, the
 * screen closed, the receipt left), or refused, which the "Error" alert tells.
 */
export async function checkReceiptStatus(
  deps: Pick<ScreenDeps, 'api' | 'dialogs'>,
  id: string | number,
  guard: (ask: () => Promise<Asked>) => Promise<Ran<Asked> | null>,
  stillShown: () => boolean,
): Promise<ReceiptReply | null> {
  const r = await guard(() => deps.api.call(rechargeReceipt, { id }));
  if (!r?.open || !stillShown()) return null;
  const v = r.value;
  if (v.ok) return v.data;
  // An expired session has already replaced the screens; there is no one to tell.
  if (v.type !== 'session_expired')
    void deps.dialogs.alert('Error', v.message ?? CHECK_STATUS_FAILED);
  return null;
}
