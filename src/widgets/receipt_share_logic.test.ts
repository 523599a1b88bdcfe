import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { flush, screenDeps } from '@/test/fake_api';
import type { ReceiptImage } from './receipt_image';
import { ReceiptShareLogic, receiptFileName } from './receipt_share_logic';
import { receiptImage } from './order_receipt_logic';
import { EMPTY_RECEIPT } from '@/api/orders';

const IMAGE: ReceiptImage = {
  title: 'Transaction Details',
  status: 'Success',
  color: '#4CAF50',
  rows: [{ label: 'Number', value: '9876543211' }],
  reference: 'RCH/24 01',
};

function setup() {
  const device = createFakePlatform();
  const t = screenDeps(undefined, [], { platform: device });
  const drawn: ReceiptImage[] = [];
  const logic = new ReceiptShareLogic(t.deps, async (r) => {
    drawn.push(r);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  });
  logic.open();
  return { ...t, logic, drawn, share: device.share };
}

describe('sharing a receipt', () => {
  it('draws what the receipt shows and hands the PNG to the share sheet, one share at a time', async () => {
    const t = setup();
    t.share.hold = true;
    const first = t.logic._share(IMAGE);
    void t.logic._share(IMAGE);
    expect(t.logic.state.sharing).toBe(true);
    await flush();
    t.share.release();
    await first;
    expect(t.drawn).toEqual([IMAGE]);
    expect(t.share.shared).toEqual([
      {
        name: 'receipt-RCH2401.png',
        mimeType: 'image/png',
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        title: 'Share receipt',
      },
    ]);
    expect(t.logic.state.sharing).toBe(false);
    expect(t.dialogs.dialogs).toEqual([]);
    expect(t.dialogs.messageBar).toBeNull();
  });

  it.each([
    ['downloaded', null, 'Receipt image saved to your downloads'],
    ['cancelled', null, null],
    [new Error('no space'), 'Error/Could not share the receipt. Please try again.', null],
  ] as const)('when the share ends %s', async (outcome, alert, bar) => {
    const t = setup();
    t.share.outcome = outcome;
    await t.logic._share(IMAGE);
    expect(t.dialogs.dialogs.map((d) => `${d.spec.title}/${d.spec.message ?? ''}`)).toEqual(
      alert ? [alert] : [],
    );
    expect(t.dialogs.messageBar?.text ?? null).toBe(bar);
    expect(t.logic.state.sharing).toBe(false);
  });

  it('a drawing that fails is an error and shares nothing', async () => {
    const device = createFakePlatform();
    const t = screenDeps(undefined, [], { platform: device });
    const logic = new ReceiptShareLogic(t.deps, () => Promise.reject(new Error('no canvas')));
    logic.open();
    await logic._share(IMAGE);
    expect(device.share.shared).toEqual([]);
    expect(t.dialogs.dialogs).toHaveLength(1);
  });

  it.each([
    ['RCH240127', 'receipt-RCH240127.png'],
    ['../../etc/passwd', 'receipt-etcpasswd.png'],
    ['', 'receipt.png'],
    ['<>', 'receipt.png'],
  ])('file name for %j', (ref, name) => expect(receiptFileName(ref)).toBe(name));

  it('the order receipt picture has the rows the customer may see and the outlet line', () => {
    const r = {
      ...EMPTY_RECEIPT,
      status: 'Pending',
      amount: '10',
      order_id: 'X1',
      user_details: 'Name : A',
    };
    const img = receiptImage(r, '₹ ');
    expect(img).toMatchObject({
      title: 'Transaction Details',
      status: 'Pending',
      color: '#FF9800',
      outlet: 'Name : A',
      reference: 'X1',
    });
    expect(img.rows.map((x) => `${x.label}=${x.value}`)).toEqual([
      'Provider=',
      'Number=',
      'Amount=₹ 10',
      'Order Id=X1',
      'Operator Id=',
      'Status=Pending',
      'Date & Time=',
    ]);
  });
});
