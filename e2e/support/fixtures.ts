import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { buildServer } from '../../sandbox/server';

/** A running sandbox of this worker's own, serving the browser build. */
interface SandboxServer {
  url: string;
}

export interface Behaviour {
  endpoint: string;
  mode: 'delay' | 'hang' | 'html' | 'not_object' | 'session_expired' | 'reply';
  ms?: number;
  reply?: unknown;
  times?: number;
  /** The call is handled first; only its answer misbehaves. */
  after?: boolean;
}

/** The sandbox's test controls, as the tests use them. */
export class SandboxControls {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    const r = await this.request.post(`${this.url}/__test/reset`);
    expect(r.ok()).toBe(true);
  }

  async otp(mobile: string): Promise<string> {
    const r = await this.request.get(`${this.url}/__test/otp?mobile=${encodeURIComponent(mobile)}`);
    expect(r.ok(), `no OTP issued to ${mobile}`).toBe(true);
    return ((await r.json()) as { otp: string }).otp;
  }

  /** The exact request bodies received for `endpoint`, oldest first. */
  async bodies(endpoint: string): Promise<string[]> {
    const r = await this.request.get(
      `${this.url}/__test/requests?endpoint=${encodeURIComponent(endpoint)}`,
    );
    return ((await r.json()) as { requests: string[] }).requests;
  }

  /** Every request received, oldest first. */
  async allRequests(): Promise<{ endpoint: string; body: string }[]> {
    const r = await this.request.get(`${this.url}/__test/requests`);
    return ((await r.json()) as { requests: { endpoint: string; body: string }[] }).requests;
  }

  async behave(b: Behaviour): Promise<void> {
    const r = await this.request.post(`${this.url}/__test/behaviour`, { data: b });
    expect(r.ok()).toBe(true);
  }

  async credit(mobile: string, amount: number): Promise<void> {
    const r = await this.request.post(`${this.url}/__test/credit`, { data: { mobile, amount } });
    expect(r.ok()).toBe(true);
  }

  async push(title: string | undefined, body: string | undefined): Promise<void> {
    const r = await this.request.post(`${this.url}/__test/push`, { data: { title, body } });
    expect(r.ok()).toBe(true);
  }
}

export const DEMO = {
  retailer: { mobile: '9000000006', password: 'Demo@1234', pin: '1234' },
  distributor: { mobile: '9000000005', password: 'Demo@1234', pin: '1234' },
};

export const test = base.extend<{ sandbox: SandboxControls }, { sandboxServer: SandboxServer }>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await buildServer({
        dbPath: ':memory:',
        testMode: true,
        port: 0,
        distDir: 'dist-e2e',
        quiet: true,
      });
      const url = await s.listen();
      await use({ url });
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },
  sandbox: async ({ sandboxServer, request }, use) => {
    const controls = new SandboxControls(sandboxServer.url, request);
    await controls.reset();
    await use(controls);
  },
});

export { expect };

/** Puts a stored session in place before the app starts (as a previous run would leave it). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v))
      localStorage.setItem(`kestrova.pref.${k}`, JSON.stringify(val));
  }, values);
}
