import { describe, expect, it } from 'vitest';
import { route } from '@/navigation/routes';
import { FakeApi, screenDeps } from '@/test/fake_api';
import {
  PAYMENT_COMPLETED,
  PaymentWebViewLogic,
  endOfPaymentAddress,
} from './payment_web_view_logic';

const PAGE = 'https://gw.example/pay/abc';

function setUp(base = 'https://api.kestrova.in/') {
  const below = [route('HomeScreen', {}), route('AddMoneyScreen', {})];
  const t = screenDeps(new FakeApi(), below);
  const results: unknown[] = [];
  // The route under test answers whoever pushed it; stand in for that caller.
  t.nav.pop();
  void t.nav.push(route('PaymentWebView', { payUrl: PAGE })).then((r) => results.push(r));
  const deps = { ...t.deps, routeId: t.nav.top!.id };
  const logic = new PaymentWebViewLogic(deps, PAGE, base);
  logic.open();
  logic.attach({} as HTMLElement);
  const routes = () => t.nav.routes.map((r) => r.spec.name);
  return { ...t, logic, results, routes, view: t.device.webView };
}

describe('end-of-payment address', () => {
  it.each([
    ['https://api.kestrova.in/', 'api.kestrova.in/users/login'],
    ['https://api.kestrova.in/app/', 'api.kestrova.in/users/login'],
    ['http://127.0.0.1:8787/', '127.0.0.1:8787/users/login'],
  ])('of %s is %s', (base, end) => {
    expect(endOfPaymentAddress(base)).toBe(end);
  });
});

describe('PaymentWebView', () => {
  it('loads the payment page with scripts, titled "Payment"', () => {
    const { view } = setUp();
    expect(view.openedUrls).toEqual([PAGE]);
    expect(view.current?.options.title).toBe('Payment');
  });

  it.each([
    'https://api.kestrova.in/users/login',
    'https://api.kestrova.in/users/login?order_id=AM1&status=success',
    'http://www.api.kestrova.in/users/login',
    'https://gw.example/back?to=api.kestrova.in/users/login',
  ])(
    'ends the payment on %s: prevented, the page route closed, completion answered',
    async (url) => {
      const t = setUp();
      expect(t.view.navigate('https://gw.example/step2')).toBe('allow');
      expect(t.view.navigate(url)).toBe('prevent');
      await Promise.resolve();
      expect(t.routes()).toEqual(['HomeScreen', 'AddMoneyScreen']);
      expect(t.results).toEqual([PAYMENT_COMPLETED]);
      expect(t.view.current?.closed).toBe(true);
    },
  );

  it('ends only once: a second end-of-payment navigation closes nothing more', async () => {
    const t = setUp();
    const end = 'https://api.kestrova.in/users/login?x=1';
    expect(t.logic.onNavigation(end)).toBe('prevent');
    expect(t.logic.onNavigation(end)).toBe('prevent');
    expect(t.logic.onNavigation(`${end}&again=1`)).toBe('prevent');
    // Nothing after the end is loaded or handed to another app.
    expect(t.logic.onNavigation('https://gw.example/step3')).toBe('prevent');
    expect(t.logic.onNavigation('upi://pay?pa=x@upi&am=10')).toBe('prevent');
    await Promise.resolve();
    expect(t.routes()).toEqual(['HomeScreen', 'AddMoneyScreen']);
    expect(t.results).toEqual([PAYMENT_COMPLETED]);
    expect(t.device.externalApps.opened).toEqual([]);
  });

  it.each([
    'https://api.kestrova.in/privacy-policy',
    'https://api.kestrova.in/Users/Login',
    'https://api.kestrova.in/users/logout',
    'https://kestrova.in/users/login',
  ])('loads %s normally inside the page', (url) => {
    const t = setUp();
    expect(t.view.navigate(url)).toBe('allow');
    expect(t.routes()).toEqual(['HomeScreen', 'AddMoneyScreen', 'PaymentWebView']);
  });

  it('matches the host with its port', () => {
    const t = setUp('http://127.0.0.1:8787/');
    expect(t.logic.onNavigation('http://127.0.0.1:9999/users/login')).toBe('allow');
    expect(t.logic.onNavigation('http://127.0.0.1:8787/users/login?order_id=1')).toBe('prevent');
  });

  it('hands upi: and intent: addresses to the system instead of loading them', () => {
    const t = setUp();
    const upi = 'upi://pay?pa=x@upi&am=10';
    const intent = 'intent://pay?pa=x#Intent;scheme=upi;end';
    expect(t.view.navigate(upi)).toBe('prevent');
    expect(t.view.navigate(intent)).toBe('prevent');
    expect(t.device.externalApps.opened).toEqual([upi, intent]);
    expect(t.routes()).toHaveLength(3);
  });

  it('leaving by back answers no completion and closes the page', async () => {
    const t = setUp();
    t.nav.handleBack();
    t.logic.close();
    await Promise.resolve();
    expect(t.results).toEqual([undefined]);
    expect(t.view.current?.closed).toBe(true);
  });
});

describe('PaymentWebView: one page, and only system addresses leave it', () => {
  it('a page address that only mentions upi: or intent: loads inside the page', () => {
    const t = setUp();
    const url = 'https://gw.example/pay?next=upi://pay&alt=intent://x';
    expect(t.view.navigate(url)).toBe('allow');
    expect(t.device.externalApps.opened).toEqual([]);
  });

  it('opens the page once, and not again after the payment ended', () => {
    const t = setUp();
    t.logic.attach({} as HTMLElement);
    expect(t.view.openedUrls).toEqual([PAGE]);
    t.logic.onNavigation('https://api.kestrova.in/users/login');
    t.logic.detach();
    t.logic.attach({} as HTMLElement);
    expect(t.view.openedUrls).toEqual([PAGE]);
  });

  it('closes cleanly when it never showed the page', () => {
    const logic = new PaymentWebViewLogic(screenDeps().deps, PAGE, 'https://api.kestrova.in/');
    logic.open();
    expect(() => logic.close()).not.toThrow();
  });
});
