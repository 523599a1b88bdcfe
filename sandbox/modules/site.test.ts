// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_BANNER_UNIT_ID } from '../core/config';
import { startTestSandbox, type TestSandbox } from '../testing';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

describe('web site', () => {
  it.each([
    ['privacy-policy', 'Privacy Policy'],
    ['term-and-condition', 'Terms &amp; Conditions'],
    ['refunds', 'Refund Policy'],
  ])('serves /site/%s as a mobile page', async (path, title) => {
    const r = await sb.get(`/site/${path}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/text\/html/);
    expect(r.text).toContain('name="viewport"');
    expect(r.text).toContain(`<h1>${title}</h1>`);
    expect(r.text).toContain('Kestrova Payments');
    // The other two policies are linked relative to the site, never to another host.
    const links = [...r.text.matchAll(/<a href="([^"]*)">/g)].map((m) => m[1]);
    expect(links).toHaveLength(2);
    expect(links).not.toContain(path);
    for (const l of links) expect(['privacy-policy', 'term-and-condition', 'refunds']).toContain(l);
  });

  it.each(['/users/login', '/site/users/login'])(
    'ends a payment on %s, escaping what the address carries',
    async (path) => {
      const r = await sb.get(`${path}?order_id=%3Cscript%3Ealert(1)%3C/script%3E`);
      expect(r.text).toContain('Payment complete');
      expect(r.text).toContain('you can return to the app'.replace('you', 'You'));
      expect(r.text).not.toContain('<script>');
      expect(r.text).toContain('&lt;script&gt;');
    },
  );
});

describe('banner creative', () => {
  it('serves a 320×50 test image for the test unit only', async () => {
    const r = await sb.get(`/ads/banner?unit=${TEST_BANNER_UNIT_ID}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/image\/svg\+xml/);
    expect(r.text).toMatch(/width="320" height="50"/);
    expect(r.text).toContain('Test Ad — Kestrova sandbox');
    expect((await sb.get('/ads/banner?unit=ca-app-pub-123')).status).toBe(404);
    expect((await sb.get('/ads/banner')).status).toBe(404);
  });
});
