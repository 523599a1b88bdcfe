import { describe, expect, it, vi } from 'vitest';
import { BrowserNetwork } from './network';
import { BrowserShare } from './share';

const FILE = {
  name: 'receipt-R1.png',
  mimeType: 'image/png',
  bytes: new Uint8Array([1, 2, 3]),
  title: 'Share receipt',
};

describe('BrowserShare', () => {
  it('shares the file where the browser can; closing the sheet is a cancel', async () => {
    const share = vi.fn<(d: ShareData) => Promise<void>>().mockResolvedValueOnce(undefined);
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    const nav = { share, canShare: () => true } as unknown as Navigator;
    const s = new BrowserShare(document, nav);
    expect(await s.shareFile(FILE)).toBe('shared');
    expect(await s.shareFile(FILE)).toBe('cancelled');
    const f = share.mock.calls[0]?.[0].files?.[0];
    expect([f?.name, f?.type, f?.size, share.mock.calls[0]?.[0].title]).toEqual([
      'receipt-R1.png',
      'image/png',
      3,
      'Share receipt',
    ]);
  });

  it.each([
    ['no Web Share', {}],
    ['no file sharing', { share: () => Promise.resolve(), canShare: () => false }],
    ['a refused share', { share: () => Promise.reject(new Error('denied')), canShare: () => true }],
  ])('downloads the file with %s', async (_, nav) => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const s = new BrowserShare(document, nav as unknown as Navigator);
    expect(await s.shareFile(FILE)).toBe('downloaded');
    expect(clicked).toEqual(['receipt-R1.png']);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    click.mockRestore();
  });
});

describe('BrowserNetwork', () => {
  it('one pair of window listeners while anyone subscribes, told of each change', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const n = new BrowserNetwork(window);
    let a = 0;
    let b = 0;
    const stopA = n.subscribe(() => a++);
    const stopB = n.subscribe(() => b++);
    window.dispatchEvent(new Event('offline'));
    stopA();
    window.dispatchEvent(new Event('online'));
    stopB();
    stopB();
    window.dispatchEvent(new Event('offline'));
    expect([a, b]).toEqual([1, 2]);
    const kinds = (s: typeof add) => s.mock.calls.map((c) => c[0]).filter((k) => /line$/.test(k));
    expect(kinds(add)).toEqual(['online', 'offline']);
    expect(kinds(remove)).toEqual(['online', 'offline']);
  });
});
