// What the service recorded, read behind the app's back: fault tests compare it with what the
// screen showed when a reply was lost.
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { expect, type SandboxControls } from './fixtures';

export type ReportRow = Record<string, unknown> & { order_id: string };

/** The session the dashboard sent last (its first "home" request carries it). */
export async function lastSession(
  sandbox: SandboxControls,
): Promise<{ login_key: string; user_id: string }> {
  await expect.poll(async () => (await sandbox.bodies('home')).length).toBeGreaterThan(0);
  const home = (await sandbox.bodies('home')).at(-1) ?? '{}';
  const { login_key, user_id } = JSON.parse(home) as { login_key: string; user_id: string };
  return { login_key, user_id };
}

/** A report endpoint's rows as the service gives them to the signed-in user. */
export async function serviceReport(
  sandbox: SandboxControls,
  request: APIRequestContext,
  endpoint: string,
): Promise<ReportRow[]> {
  const r = await request.post(`${sandbox.url}/api/v1/${endpoint}`, {
    data: await lastSession(sandbox),
  });
  const reply = (await r.json()) as { type: string; data?: ReportRow[] };
  expect(reply.type, endpoint).toBe('success');
  return reply.data ?? [];
}

/** Takes a snapshot of a report; `added()` then gives the rows that were not in it. */
export async function reportWatch(
  sandbox: SandboxControls,
  request: APIRequestContext,
  endpoint: string,
): Promise<{ added: () => Promise<ReportRow[]> }> {
  const known = new Set((await serviceReport(sandbox, request, endpoint)).map((r) => r.order_id));
  return {
    added: async () =>
      (await serviceReport(sandbox, request, endpoint)).filter((r) => !known.has(r.order_id)),
  };
}

/** Moves the service's clock, so pending orders and reviews settle. */
export async function shiftServiceClock(
  request: APIRequestContext,
  sandbox: SandboxControls,
  offsetMs: number,
): Promise<void> {
  const r = await request.post(`${sandbox.url}/__test/time`, { data: { offsetMs } });
  expect(r.ok()).toBe(true);
}

export type LostReply = 'the connection is cut' | 'no answer comes within 60 seconds';

/**
 * The service takes the next request to `endpoint`, but its reply never reaches the app: the
 * connection is reset, or nothing comes back at all (the app's clock then runs past its limit
 * through `expireWait`; needs `page.clock.install()` before the app starts). Later requests
 * pass untouched.
 */
export async function loseReply(
  page: Page,
  endpoint: string,
  fault: LostReply,
): Promise<{ expireWait: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(
    `**/api/v1/${endpoint}`,
    async (route) => {
      await route.fetch();
      if (fault === 'the connection is cut') await route.abort('connectionreset');
      else held.push(route);
    },
    { times: 1 },
  );
  return {
    expireWait: async () => {
      if (fault !== 'no answer comes within 60 seconds') return;
      await expect.poll(() => held.length).toBe(1);
      await page.clock.fastForward('01:01');
    },
  };
}

/**
 * Two taps on `button` within one task, before the page can draw again: the second arrives
 * while the button is still enabled, so only the screen's own guard can stop it.
 */
export async function tapTwiceAtOnce(button: Locator): Promise<void> {
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}
