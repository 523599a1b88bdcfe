import { describe, expect, it, vi } from 'vitest';
import { BrowserExternalApps, isOpenableUrl } from './external_apps';

describe('links handed to other applications', () => {
  it.each([
    ['https://pay.example.com/p/1', true],
    ['upi://pay?pa=shop@bank&am=10.00', true],
    ['tel:+919800000000', true],
    ['mailto:support@kestrova.example', true],
    ['http://127.0.0.1:8787/site/pay/ab', true],
    ['http://localhost/x', true],
    ['http://pay.example.com/p/1', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://a.example/1', false],
    ['file:///sdcard/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['sms:123', false],
    ['ftp://a.example/', false],
    ['about:blank', false],
    ['//pay.example.com/p', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it('never asks the browser to open a refused address', async () => {
    const open = vi.fn(() => ({ opener: {} }) as unknown as Window);
    const apps = new BrowserExternalApps({ open } as unknown as Window);
    expect(await apps.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await apps.open('upi://pay?pa=a@b')).toBe(true);
    expect(open).toHaveBeenCalledWith('upi://pay?pa=a@b', '_blank');
  });
});
