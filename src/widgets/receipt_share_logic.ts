import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import type { ShareOutcome } from '@/platform/share';
import type { ReceiptImage } from './receipt_image';

export const SHARE_LABEL = 'Share receipt';
export const SHARE_FAILED = 'Could not share the receipt. Please try again.';
export const SAVED_TEXT = 'Receipt image saved to your downloads';

export type DrawReceipt = (r: ReceiptImage) => Promise<Uint8Array>;

// The drawing code loads on the first share, not with the screen.
const drawLater: DrawReceipt = (r) => import('./receipt_image').then((m) => m.drawReceiptPng(r));

/** A file name from the order reference: letters, digits, "-" and "_" only. */
export function receiptFileName(reference: string): string {
  const ref = reference.replace(/[^A-Za-z0-9_-]+/g, '').slice(0, 40);
  return ref === '' ? 'receipt.png' : `receipt-${ref}.png`;
}

/**
 * The app bar's share action: draws the receipt and hands the picture to the share sheet. One
 * share at a time; a second press while one runs is dropped.
 */
export class ReceiptShareLogic extends ScreenLogic<{ sharing: boolean }> {
  constructor(
    deps: ScreenDeps,
    private readonly draw: DrawReceipt = drawLater,
  ) {
    super(deps, { sharing: false });
  }

  async _share(image: ReceiptImage): Promise<void> {
    const r = await this.action(
      async (): Promise<ShareOutcome | null> => {
        try {
          const bytes = await this.draw(image);
          return await this.deps.platform.share.shareFile({
            name: receiptFileName(image.reference),
            mimeType: 'image/png',
            bytes,
            title: SHARE_LABEL,
          });
        } catch {
          return null;
        }
      },
      { busy: 'sharing' },
    );
    if (!r?.open) return;
    if (r.value === null) void this.deps.dialogs.alert('Error', SHARE_FAILED);
    else if (r.value === 'downloaded') this.deps.dialogs.showMessageBar(SAVED_TEXT);
  }
}
