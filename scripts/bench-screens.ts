// Render, navigation and memory benchmarks of the built app in Chromium, at 1× and 4× CPU:
// - long tasks (over 50 ms) from the LOGIN tap to the dashboard drawn, at 4× CPU, for the user
//   the sandbox signs in without an OTP (a fresh profile each run, the number field touched a
//   few seconds before, as a person types);
// - the dashboard's render after a "home" reply (from the reply's arrival to the DOM commit);
// - opening and closing a feature screen (from the tap to the new top route in the DOM);
// - the announcement line's cost per step (DOM changes while it scrolls: expected none);
// - memory: every screen the dashboard opens, opened and closed once (its code loaded), then
//   twenty times more, then a forced garbage collection; the JS heap, timers and listeners
//   before and after the twenty.
// `npm run bench:screens`. Figures only, never assertions. BENCH_NO_BUILD=1 serves the last
// build; BENCH_PART=sign-in measures the sign-in alone.
import type { Browser, Page } from '@playwright/test';
import { DEMO } from '../e2e/support/fixtures';
import { mobileInput, signIn, submitLogin } from '../e2e/support/auth';
import { SandboxControls } from '../e2e/support/fixtures';
import { DEMO_PASSWORD, DIRECT_LOGIN_MOBILE } from '../sandbox/core/config';
import { startBenchApp } from './bench-app';
import { readyProbe } from './ready-probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms (${xs.length} runs)`;

/**
 * In the page from its first script (as text: the TypeScript runner would wrap a function with
 * helpers the page lacks): marks when a "home" reply has been read and when the DOM next
 * changes, and counts live timers and page-wide listeners.
 */
const PROBE = `(() => {
  const w = window;
  w.__marks = { homeRead: 0, commit: 0, mutations: 0 };
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((t) => {
      if (url.endsWith('/api/v1/home') || url.endsWith('/api/v1/recharge-reports')) {
        w.__marks.homeRead = performance.now();
        w.__marks.commit = 0;
        w.__marks.cards = 0;
      }
      return t;
    });
  };
  new MutationObserver(() => {
    w.__marks.mutations++;
    if (!w.__marks.commit) w.__marks.commit = performance.now();
    if (w.__marks.homeRead && !w.__marks.cards && document.querySelectorAll('.route-top .report-card').length >= 50) {
      w.__marks.cards = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const timers = new Set();
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval;
  w.setTimeout = (fn, ms, ...a) => { const id = st(() => { timers.delete(id); typeof fn === 'function' && fn(...a); }, ms); timers.add(id); return id; };
  w.clearTimeout = (id) => { timers.delete(id); ct(id); };
  w.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); timers.add(id); return id; };
  w.clearInterval = (id) => { timers.delete(id); ci(id); };
  let listeners = 0;
  const add = EventTarget.prototype.addEventListener, rem = EventTarget.prototype.removeEventListener;
  // Listeners on the page-wide targets outlive a screen unless removed; those on a screen's own
  // elements go with the elements.
  const global = (t) => t === window || t === document || t === document.body || t === document.documentElement;
  EventTarget.prototype.addEventListener = function (...a) { if (global(this)) listeners++; return add.apply(this, a); };
  EventTarget.prototype.removeEventListener = function (...a) { if (global(this)) listeners--; return rem.apply(this, a); };
  w.__live = () => ({ timers: timers.size, listeners });
})();`;

type Marks = { homeRead: number; commit: number; cards: number; mutations: number };
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

async function dashboardRender(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => {
      (window as unknown as { __marks: Marks }).__marks.homeRead = 0;
    });
    await page.locator('.route-top').getByRole('button', { name: 'Refresh' }).click();
    await page.waitForFunction(() => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.homeRead > 0 && m.commit > m.homeRead;
    });
    const m = await marks(page);
    out.push(m.commit - m.homeRead);
  }
  return out;
}

/** Tap to the new route in the DOM, and back to the dashboard alone again. */
async function openClose(page: Page, label: string): Promise<{ open: number; close: number }> {
  const tile = page.locator('.route-top').getByRole('button', { name: label, exact: true }).first();
  const open = await tile.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const mo = new MutationObserver(() => {
          const top = document.querySelectorAll('.route');
          if (top.length > 1) {
            mo.disconnect();
            resolve(performance.now() - t0);
          }
        });
        mo.observe(document.body, { subtree: true, childList: true });
        (el as HTMLElement).click();
      }),
  );
  const close = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const mo = new MutationObserver(() => {
          if (document.querySelectorAll('.route').length === 1) {
            mo.disconnect();
            resolve(performance.now() - t0);
          }
        });
        mo.observe(document.body, { subtree: true, childList: true });
        history.back();
      }),
  );
  return { open, close };
}

/** The dashboard tiles that open a screen (not a dialog, not the logout). */
async function screenTiles(page: Page): Promise<string[]> {
  const labels = await page
    .locator('.route-top .home-tile')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
  const out: string[] = [];
  for (const label of [...new Set(labels)]) {
    if (label === 'Logout') continue;
    const tile = page.locator('.route-top').getByRole('button', { name: label, exact: true });
    await tile.first().click();
    await page.waitForTimeout(400);
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    if (await dialog.count()) {
      // "Coming Soon", the support details: closed with their own button.
      await dialog
        .first()
        .getByRole('button', { name: /^(OK|Close|CANCEL)$/ })
        .first()
        .click();
      await dialog
        .first()
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      continue;
    }
    if ((await page.locator('.route').count()) > 1) {
      out.push(label);
      await page.goBack().catch(() => undefined);
      await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
    }
  }
  return out;
}

/** A recharge report of 50 rows, as the service sends it. */
function fiftyRows(): string {
  const data = Array.from({ length: 50 }, (_, i) => ({
    id: 1000 + i,
    provider_name: ['Airtel', 'Jio', 'Vi', 'BSNL'][i % 4],
    number: `98765${String(10000 + i).slice(1)}`,
    amount: `${(i % 7) * 50 + 99}.00`,
    closing_balance: `${5000 - i * 10}.00`,
    order_id: `RC${900000 + i}`,
    status: ['Success', 'Failed', 'Pending'][i % 3],
    created_at: '20 Dec 2026, 10:15 AM',
  }));
  return JSON.stringify({ type: 'success', message: 'Reports', data });
}

/** Opens the recharge report on 50 rows: from the reply read to the cards in the DOM. */
async function reportRender(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < Math.max(3, Math.floor(RUNS / 2)); i++) {
    await page.evaluate(() => {
      (window as unknown as { __marks: Marks }).__marks.homeRead = 0;
    });
    await page
      .locator('.route-top')
      .getByRole('button', { name: 'Recharge Reports', exact: true })
      .first()
      .click();
    await page.waitForFunction(() => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.homeRead > 0 && m.cards > m.homeRead;
    });
    const m = await marks(page);
    out.push(m.cards - m.homeRead);
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  }
  return out;
}

/** Long tasks (over 50 ms) while the 50-row report is scrolled through. */
async function reportScrollLongTasks(page: Page): Promise<number> {
  await page
    .locator('.route-top')
    .getByRole('button', { name: 'Recharge Reports', exact: true })
    .first()
    .click();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 2);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __long: number };
    w.__long = 0;
    new PerformanceObserver((l) => {
      w.__long += l.getEntries().length;
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(200, 500);
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const n = await page.evaluate(() => (window as unknown as { __long: number }).__long);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
  return n;
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * The JS heap's objects after a garbage collection, from a heap snapshot: everything but
 * compiled code and what the measuring itself keeps. V8 keeps compiling the functions that get
 * hot (ever more optimised code as the rounds go on) and drops that code itself under memory
 * pressure; the browser keeps every response's data for the test driver's network watch, and
 * its performance timeline keeps entries up to a cap of its own. State a closed screen left
 * behind would be among the objects, DOM nodes included.
 */
async function heapObjects(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const measuring =
    /^(blink::NetworkResourcesData|blink::ScriptTimingInfo$|Performance\w*Timing$|LayoutShift$|TaskAttributionTiming$)/;
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!];
    if (type === 'code') continue;
    if (type === 'native' && measuring.test(snap.strings[snap.nodes[i + nameAt]!]!)) continue;
    total += snap.nodes[i + sizeAt]!;
  }
  return total;
}

/** Counts long tasks from the page's start, and notes when LOGIN is tapped. */
const TAP_PROBE = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === 'LOGIN') window.__tap = performance.now();
  }, true);
})();`;

/**
 * LOGIN tapped at 4× CPU with the user the sandbox signs in at once: the long tasks between
 * the tap and the dashboard's balance drawn, and how long that took.
 */
async function signInLongTasks(
  browser: Browser,
  url: string,
): Promise<{ counts: number[]; longest: number[]; ms: number[] }> {
  const counts: number[] = [];
  const longest: number[] = [];
  const ms: number[] = [];
  for (let i = 0; i < Math.max(3, Math.floor(RUNS / 2)); i++) {
    const ctx = await browser.newContext({ viewport: { width: 411, height: 891 } });
    await ctx.addInitScript(TAP_PROBE);
    await ctx.addInitScript(readyProbe('dashboard'));
    const page = await ctx.newPage();
    await page.goto(url);
    await mobileInput(page).waitFor();
    // Once the login screen has settled (Ionic and the idle work after the first screen).
    await page.waitForTimeout(2500);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A person touches the number field and takes a few seconds to type.
    await mobileInput(page).click();
    await page.waitForTimeout(2500);
    await submitLogin(page, { mobile: DIRECT_LOGIN_MOBILE, password: DEMO_PASSWORD });
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, {
      timeout: 60_000,
    });
    const r = await page.evaluate(() => {
      const w = window as unknown as {
        __tap: number;
        __ready: number;
        __long: { start: number; ms: number }[];
      };
      const inside = w.__long.filter((t) => t.start + t.ms > w.__tap && t.start < w.__ready);
      return {
        n: inside.length,
        longest: Math.max(0, ...inside.map((t) => t.ms)),
        ms: w.__ready - w.__tap,
      };
    });
    counts.push(r.n);
    longest.push(r.longest);
    ms.push(r.ms);
    await ctx.close();
  }
  return { counts, longest, ms };
}

const { url, browser, close } = await startBenchApp({ build: process.env.BENCH_NO_BUILD !== '1' });
try {
  const signInRun = await signInLongTasks(browser, url);
  console.log(
    `sign-in at 4× CPU, LOGIN tap to the dashboard drawn: long tasks ${signInRun.counts.join('/')} (longest ${signInRun.longest.map((x) => x.toFixed(0)).join('/')} ms); ${fmt(signInRun.ms)}`,
  );
  // BENCH_PART=sign-in stops here.
  for (const who of process.env.BENCH_PART === 'sign-in' ? [] : [DEMO.retailer, DEMO.distributor]) {
    const ctx = await browser.newContext({ viewport: { width: 411, height: 891 } });
    await ctx.addInitScript(PROBE);
    const page = await ctx.newPage();
    await page.goto(url);
    await signIn(page, new SandboxControls(url.replace(/\/$/, ''), ctx.request), who);
    await page.getByText('ADD BALANCE').waitFor();
    const role = who === DEMO.retailer ? 'retailer' : 'distributor';
    await page.route('**/api/v1/recharge-reports', (r) =>
      r.fulfill({ contentType: 'application/json', body: fiftyRows() }),
    );
    const tiles = await screenTiles(page);
    console.log(`\n${role}: ${tiles.length} screens open from the dashboard`);
    const cdp = await ctx.newCDPSession(page);
    for (const cpu of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      console.log(`  ${cpu}× CPU`);
      console.log(
        `    dashboard render after the "home" reply: ${fmt(await dashboardRender(page))}`,
      );
      const opens: number[] = [];
      const closes: number[] = [];
      for (const label of tiles.slice(0, 6)) {
        const r = await openClose(page, label);
        opens.push(r.open);
        closes.push(r.close);
      }
      console.log(`    open a feature screen (code already loaded): ${fmt(opens)}`);
      if (tiles.includes('Recharge Reports')) {
        console.log(
          `    recharge report, 50 cards from the reply: ${fmt(await reportRender(page))}`,
        );
        console.log(
          `    long tasks while scrolling the 50 cards: ${await reportScrollLongTasks(page)}`,
        );
      }
      console.log(`    close it: ${fmt(closes)}`);
      await page.evaluate(() => {
        (window as unknown as { __marks: Marks }).__marks.mutations = 0;
      });
      await page.waitForTimeout(3000);
      const m = await marks(page);
      console.log(
        `    DOM changes in 3 s of the dashboard at rest (announcement scrolling): ${m.mutations}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const live0 = await page.evaluate(() =>
      (window as unknown as { __live: () => object }).__live(),
    );
    // One open of each screen first: its code, loaded and compiled once, stays for the life of
    // the page and is not a leak. The check starts from there.
    const cold = await heap(page);
    for (const label of tiles) await openClose(page, label);
    await page.waitForTimeout(500);
    const before = await heap(page);
    const objectsBefore = await heapObjects(page);
    const halfway: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      for (const label of tiles) await openClose(page, label);
      if ((i + 1) % 10 === 0) halfway.push(await heap(page));
    }
    await page.waitForTimeout(500);
    const after = await heap(page);
    const objectsAfter = await heapObjects(page);
    const live1 = await page.evaluate(() =>
      (window as unknown as { __live: () => object }).__live(),
    );
    const mb = (n: number) => (n / 1e6).toFixed(2);
    console.log(
      `  memory: ${tiles.length} screens × ${CYCLES} open/close: JS objects ${mb(objectsBefore)} MB → ${mb(objectsAfter)} MB (${(((objectsAfter - objectsBefore) / objectsBefore) * 100).toFixed(1)}%)`,
    );
    console.log(
      `  memory, with compiled code: JS heap ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB (${(((after - before) / before) * 100).toFixed(1)}%; every 10 rounds ${halfway.map((h) => (h / 1e6).toFixed(2)).join(', ')} MB; ${(cold / 1e6).toFixed(2)} MB before the screens' code was loaded); live timers and page-wide listeners ${JSON.stringify(live0)} → ${JSON.stringify(live1)}`,
    );
    await ctx.close();
  }
} finally {
  await close();
}
