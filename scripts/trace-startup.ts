// Where a start's time goes: traced starts of the built app at 4× CPU (the signed-in dashboard;
// the login screen with `-- login`; from the LOGIN tap to the dashboard drawn with
// `-- sign-in`), summarised from Chromium's trace: the requests, the main thread's work by kind,
// its tasks in order, and the JavaScript's own time by file and by function (from the trace's
// sampling profile). Starts from a warm file cache, as the start-up bench does; a sign-in from a
// fresh profile. `npm run bench:trace [-- login|sign-in]`; BENCH_NO_BUILD=1 serves the last
// build; TRACE_OUT=file keeps the last trace (it opens in the browser's Performance panel).
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { mobileInput, signIn, submitLogin } from '../e2e/support/auth';
import { SandboxControls } from '../e2e/support/fixtures';
import { DEMO_PASSWORD, DIRECT_LOGIN_MOBILE } from '../sandbox/core/config';
import { startBenchApp } from './bench-app';
import { readyProbe, type Ready } from './ready-probe';

const signingIn = process.argv.includes('sign-in');
const what: Ready = process.argv.includes('login') ? 'login' : 'dashboard';
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TRACES = Number(process.env.BENCH_RUNS ?? 3);

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
];

const file = (url: unknown) =>
  typeof url === 'string' && url !== ''
    ? (new URL(url, 'http://x/').pathname.split('/').pop() ?? url).replace(/-[\w-]{8}\./, '.')
    : '';

/** One event's kind in the summary; its own file when it has one. */
function kindOf(e: TraceEvent): { kind: string; file: string } {
  const d = e.args?.data ?? {};
  const url = d.url ?? d.styleSheetUrl ?? (e.args as { fileName?: unknown } | undefined)?.fileName;
  switch (e.name) {
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.parseOnBackground':
      return { kind: 'compile', file: file(url) };
    case 'EvaluateScript':
    case 'v8.evaluateModule':
    case 'FunctionCall':
    case 'V8.Execute':
    case 'v8.run':
      return { kind: 'script', file: file(url) };
    case 'ParseHTML':
      return { kind: 'parse HTML', file: '' };
    case 'ParseAuthorStyleSheet':
      return { kind: 'parse CSS', file: file(url) };
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return { kind: 'style', file: '' };
    case 'Layout':
      return { kind: 'layout', file: '' };
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
    case 'PaintImage':
    case 'Decode Image':
      return { kind: 'paint', file: '' };
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
    case 'BlinkGC.AtomicPhase':
      return { kind: 'GC', file: '' };
    default:
      return { kind: 'other', file: file(url) };
  }
}

/** Notes when LOGIN is tapped (page time). */
const TAP_PROBE = `document.addEventListener('click', (e) => {
  const b = e.target instanceof Element ? e.target.closest('button') : null;
  if (b && b.textContent.trim() === 'LOGIN') window.__tap = performance.now();
}, true);`;

async function traceOnce(
  ctx: BrowserContext,
  url: string,
): Promise<{ from: number; ready: number; events: TraceEvent[] }> {
  const page: Page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.addInitScript(readyProbe(what));
  await page.addInitScript(TAP_PROBE);
  const block = process.env.TRACE_BLOCK;
  if (block) await page.route(new RegExp(block), (r) => r.abort());
  const browser = ctx.browser()!;
  if (signingIn) {
    await page.goto(url);
    await mobileInput(page).waitFor();
    await page.waitForTimeout(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // A person touches the number field and takes a few seconds to type.
    await mobileInput(page).click();
    await page.waitForTimeout(2500);
    await browser.startTracing(page, { categories: CATEGORIES });
    await submitLogin(page, { mobile: DIRECT_LOGIN_MOBILE, password: DEMO_PASSWORD });
  } else {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url);
  }
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, {
    timeout: 60_000,
    polling: 50,
  });
  const { ready, from } = await page.evaluate(() => {
    const w = window as unknown as { __ready: number; __tap?: number };
    return { ready: w.__ready, from: w.__tap ?? 0 };
  });
  const buf = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, buf);
  await page.close();
  const parsed = JSON.parse(buf.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return { from, ready, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

/** The trace from page time `from` (ms) to the "ready" mark at page time `ready`. */
function summarise(from: number, ready: number, events: TraceEvent[]): string[] {
  const mark = events.find((e) => e.name === 'ready' && e.cat.includes('blink.user_timing'));
  if (!mark) return ['no "ready" mark in the trace'];
  const { pid, tid } = mark;
  // Page time `from` on the trace's clock, in µs.
  const t0 = mark.ts - (ready - from) * 1000;
  const end = mark.ts;
  const ms = (ts: number) => (ts - t0) / 1000;
  const out: string[] = [];

  out.push(`  requests (ms from ${signingIn ? 'the tap' : 'navigation'}: sent → finished):`);
  const sent = new Map<string, { url: string; at: number; done?: number }>();
  for (const e of events) {
    const d = e.args?.data ?? {};
    const id = typeof d.requestId === 'string' ? d.requestId : undefined;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest') sent.set(id, { url: String(d.url), at: e.ts });
    if (e.name === 'ResourceFinish' && sent.has(id)) sent.get(id)!.done = e.ts;
  }
  for (const r of [...sent.values()].sort((a, b) => a.at - b.at)) {
    if (r.at > end) continue;
    const path = new URL(r.url).pathname;
    out.push(
      `    ${ms(r.at).toFixed(0).padStart(5)} → ${r.done ? ms(r.done).toFixed(0).padStart(5) : '    …'}  ${path.startsWith('/api/') ? path : file(path)}`,
    );
  }

  const marks = events
    .filter(
      (e) => e.cat.includes('blink.user_timing') && e.pid === pid && e.ts >= t0 && e.ts <= end,
    )
    .filter((e) => e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')
    .filter(
      (e) =>
        !/^(navigationStart|fetchStart|responseEnd|domLoading|unloadEvent|redirect|requestStart|responseStart|connect|domain|secureConnection|workerStart|domInteractive|domContentLoaded|domComplete|loadEvent)/.test(
          e.name,
        ),
    );
  if (marks.length > 0) {
    out.push(`  marks: ${marks.map((e) => `${e.name} ${ms(e.ts).toFixed(0)}`).join(', ')}`);
  }
  // The main thread's complete events, nested: each one's own time is its length less its children's.
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= t0 && e.ts <= end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of main) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur!) - e.dur!);
    self.set(e, self.get(e) ?? e.dur!);
    stack.push(e);
  }
  const byKind = new Map<string, number>();
  for (const [e, s] of self) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const k = kindOf(e).kind;
    byKind.set(k, (byKind.get(k) ?? 0) + s / 1000);
  }
  const tasks = main.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const top: TraceEvent[] = [];
  let reach = -1;
  for (const t of tasks) {
    if (t.ts >= reach && t.ts + t.dur! > t0) {
      top.push(t);
      reach = t.ts + t.dur!;
    }
  }
  const busy = top.reduce((a, t) => a + t.dur! / 1000, 0);
  out.push(
    `  main thread until ready: busy ${busy.toFixed(0)} ms of ${(ready - from).toFixed(0)} ms; ` +
      [...byKind]
        .sort((a, b) => b[1] - a[1])
        .filter(([, v]) => v >= 1)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', '),
  );
  // The sampling profile of the main thread: the JavaScript's own time.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; ts: number }[] = [];
  let clock = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile?.id) continue;
    const d = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ node: id, ts: clock });
    });
  }
  /** The functions that took most of [from, to] (µs), from the samples. */
  const topFunctions = (from: number, to: number) => {
    const m = new Map<string, number>();
    for (let i = 0; i + 1 < samples.length; i++) {
      const smp = samples[i]!;
      if (smp.ts < from || smp.ts > to) continue;
      const n = nodes.get(smp.node);
      const fn = n?.callFrame.functionName;
      if (!n || !n.callFrame.url || !fn || fn.startsWith('(')) continue;
      const key = `${fn}@${file(n.callFrame.url)}`;
      m.set(key, (m.get(key) ?? 0) + (samples[i + 1]!.ts - smp.ts) / 1000);
    }
    return [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .filter(([, v]) => v >= 1)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  };
  out.push('  tasks of 4 ms or more (start ms, length ms: what took most of it):');
  for (const t of top) {
    if (t.dur! < 4000) continue;
    const inside = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const parts = new Map<string, number>();
    for (const e of inside) {
      const { kind, file: f } = kindOf(e);
      if (kind === 'other' && !f) continue;
      const key = f ? `${kind} ${f}` : kind;
      parts.set(key, (parts.get(key) ?? 0) + (self.get(e) ?? 0) / 1000);
    }
    const list = [...parts]
      .sort((a, b) => b[1] - a[1])
      .filter(([, v]) => v >= 1)
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    const fns = topFunctions(t.ts, t.ts + t.dur!);
    out.push(
      `    ${ms(t.ts).toFixed(0).padStart(5)} ${(t.dur! / 1000).toFixed(0).padStart(4)}  ${list}${fns ? ` | ${fns}` : ''}`,
    );
  }

  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (let i = 0; i + 1 < samples.length; i++) {
    const s = samples[i]!;
    if (s.ts < t0 || s.ts > end) continue;
    const n = nodes.get(s.node);
    if (!n) continue;
    const f = file(n.callFrame.url);
    const fn = n.callFrame.functionName;
    if (!f || fn === '(program)' || fn === '(idle)' || fn === '(garbage collector)') continue;
    const dt = (samples[i + 1]!.ts - s.ts) / 1000;
    byFile.set(f, (byFile.get(f) ?? 0) + dt);
    const key = `${fn || '(anonymous)'} ${f}:${(n.callFrame.lineNumber ?? 0) + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + dt);
  }
  const rank = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join('; ');
  out.push(`  JavaScript's own time by file (ms): ${rank(byFile, 12)}`);
  out.push(`  by function (ms): ${rank(byFn, 15)}`);
  return out;
}

const { url, browser, close } = await startBenchApp({ build: process.env.BENCH_NO_BUILD !== '1' });
try {
  const warm = await browser.newContext({ viewport: { width: 411, height: 891 } });
  if (what === 'dashboard' && !signingIn) {
    const page = await warm.newPage();
    await page.goto(url);
    await signIn(page, new SandboxControls(url.replace(/\/$/, ''), warm.request));
    await page.waitForLoadState('networkidle');
    await page.close();
  }
  // One unmeasured load first, so the files come from a warm cache as in the start-up bench.
  if (!signingIn) await traceOnce(warm, url);
  for (let i = 0; i < TRACES; i++) {
    const ctx = signingIn
      ? await browser.newContext({ viewport: { width: 411, height: 891 } })
      : warm;
    const { from, ready, events } = await traceOnce(ctx, url);
    const label = signingIn ? 'LOGIN tap to the dashboard' : what;
    console.log(
      `${label} at ${CPU}× CPU, trace ${i + 1}: ready at ${(ready - from).toFixed(0)} ms`,
    );
    for (const line of summarise(from, ready, events)) console.log(line);
    if (ctx !== warm) await ctx.close();
  }
  await warm.close();
} finally {
  await close();
}
