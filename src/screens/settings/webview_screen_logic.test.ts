import { describe, expect, it } from 'vitest';
import { screenDeps } from '@/test/fake_api';
import { WebViewScreenLogic, isOwnPage } from './webview_screen_logic';

const BASE = 'https://www.kestrova.example/';

describe('isOwnPage', () => {
  it.each([
    ['https://www.kestrova.example/privacy-policy', BASE, true],
    ['https://www.kestrova.example/refunds?x=1#top', BASE, true],
    ['http://www.kestrova.example/refunds', BASE, false],
    ['https://www.kestrova.example.evil.test/refunds', BASE, false],
    ['https://evil.test/https://www.kestrova.example/', BASE, false],
    ['https://user:pw@www.kestrova.example/refunds', BASE, false],
    ['javascript:alert(1)', BASE, false],
    ['not a url', 'not a base', false],
    ['http://127.0.0.1:4100/site/refunds', 'http://127.0.0.1:4100/site/', true],
    ['http://127.0.0.1:4100/site/../api/v1/home', 'http://127.0.0.1:4100/site/', false],
    ['http://127.0.0.1:4100/sitemap', 'http://127.0.0.1:4100/site/', false],
    ['http://127.0.0.1:4100/admin/x', 'http://127.0.0.1:4100/site/', false],
  ])('%s under %s: %s', (url, base, own) => {
    expect(isOwnPage(url, base)).toBe(own);
  });
});

function setUp(url: string) {
  const s = screenDeps();
  const logic = new WebViewScreenLogic(s.deps, { title: 'Refund Policy', url }, BASE);
  const container = document.createElement('div');
  logic.open();
  logic.attach(container);
  return { ...s, logic, view: s.device.webView, container };
}

describe('WebViewScreenLogic', () => {
  it('loads the address once; the spinner goes at the first page-finished only', () => {
    const { logic, view } = setUp(`${BASE}refunds`);
    logic.attach(document.createElement('div'));
    expect(view.openedUrls).toEqual([`${BASE}refunds`]);
    expect(view.current?.options.title).toBe('Refund Policy');
    expect(logic.state.isLoading).toBe(true);
    view.current?.options.onPageFinished?.(`${BASE}refunds`);
    expect(logic.state.isLoading).toBe(false);
    // A link inside the site loads in the same view, with no spinner.
    expect(view.navigate(`${BASE}privacy-policy`)).toBe('allow');
    expect(logic.state.isLoading).toBe(false);
    expect(view.sessions).toHaveLength(1);
  });

  it('no page outside the site is loaded', () => {
    const { view } = setUp(`${BASE}refunds`);
    expect(view.navigate('https://evil.test/')).toBe('prevent');
    expect(view.current?.prevented).toEqual(['https://evil.test/']);
  });

  it("refuses an address that is not one of the service's pages", () => {
    const { logic, view } = setUp('https://evil.test/refunds');
    expect(logic.state).toEqual({ isLoading: false, refused: true });
    expect(view.sessions).toEqual([]);
  });

  it('the view closes with the screen', () => {
    const { logic, view } = setUp(`${BASE}refunds`);
    logic.close();
    expect(view.current?.closed).toBe(true);
  });
});
