// Start-up, measured side by side with baselines: the production build served by a sandbox; a
// page of React alone with the same heading, two inputs and a button; and, for the signed-in
// start, the least-work dashboard (least-work-dashboard.ts), loaded in turn in Chromium. "Ready"
// is detected inside the page on every frame (ready-probe.ts). Prints medians and the ratio at
// 1× and 4× CPU, then the slow-network start.
// `npm run bench:startup` builds the app itself, with the service addresses relative to the
// sandbox that serves it (as the browser tests do); BENCH_NO_BUILD=1 serves the last build,
// BENCH_VERSUS=dir measures another build beside it.
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { signIn as signInThroughUi } from '../e2e/support/auth';
import { DEMO, SandboxControls } from '../e2e/support/fixtures';
import { buildServer } from '../sandbox/server';
import { startBenchApp } from './bench-app';
import { sealSession, startLeastWorkDashboard, type SectionSizes } from './least-work-dashboard';
import { readyProbe } from './ready-probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** BENCH_PART=login or dashboard measures that start alone; BENCH_CPU=4 one rate alone. */
const PART = process.env.BENCH_PART ?? '';
const CPUS = process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [1, 4];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** The comparison page: React 19 drawing a heading, two inputs and a button, built for production. */
async function buildBlankPage(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'blank-react-'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>
<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>`,
  );
  writeFileSync(
    join(root, 'main.js'),
    `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(
  h('main', null,
    h('h1', null, 'Welcome Back!'),
    h('input', { 'aria-label': 'Mobile Number' }),
    h('input', { 'aria-label': 'Password', type: 'password' }),
    h('button', null, 'LOGIN')));`,
  );
  const outDir = join(root, 'dist');
  mkdirSync(outDir, { recursive: true });
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    mode: 'production',
    resolve: {
      alias: {
        react: resolve('node_modules/react'),
        'react-dom': resolve('node_modules/react-dom'),
      },
    },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

async function timeOnce(
  ctx: BrowserContext,
  url: string,
  what: 'login' | 'dashboard',
  cpu: number,
  network = false,
): Promise<{ ms: number; kb: number }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  await page.addInitScript(readyProbe(what));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, {
    timeout: 60_000,
    polling: 50,
  });
  const ms = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
  await page.close();
  return { ms, kb: bytes / 1024 };
}

/**
 * Signs the demo retailer in once, so later pages of the context start on the dashboard, and
 * answers how many tiles each of its sections shows once it has settled.
 */
async function signIn(ctx: BrowserContext, url: string): Promise<SectionSizes> {
  const page = await ctx.newPage();
  await page.goto(url);
  await signInThroughUi(page, new SandboxControls(url.replace(/\/$/, ''), ctx.request));
  await page.waitForLoadState('networkidle');
  const sizes = await page
    .locator('.route-top .home-card')
    .evaluateAll((cards) => cards.map((c) => c.querySelectorAll('.home-tile').length));
  await page.close();
  return sizes;
}

interface Baseline {
  name: string;
  url: string;
  what: 'login' | 'dashboard';
  /** Prepares the baseline's context once (the least-work page seals its session there). */
  prepare?: (ctx: BrowserContext) => Promise<void>;
}

async function sideBySide(
  browser: Browser,
  appUrl: string,
  baselines: Baseline[],
  what: 'login' | 'dashboard',
  cpu: number,
): Promise<void> {
  const app: number[] = [];
  const appCtx = await browser.newContext({ viewport: { width: 411, height: 891 } });
  if (what === 'dashboard') await signIn(appCtx, appUrl);
  const base = await Promise.all(
    baselines.map(async (b) => {
      const ctx = await browser.newContext({ viewport: { width: 411, height: 891 } });
      await b.prepare?.(ctx);
      return { ...b, ctx, ms: [] as number[] };
    }),
  );
  // One unmeasured load each, so all start from the same warm file cache.
  await timeOnce(appCtx, appUrl, what, cpu);
  for (const b of base) await timeOnce(b.ctx, b.url, b.what, cpu);
  for (let i = 0; i < RUNS; i++) {
    for (const b of base) b.ms.push((await timeOnce(b.ctx, b.url, b.what, cpu)).ms);
    app.push((await timeOnce(appCtx, appUrl, what, cpu)).ms);
  }
  await appCtx.close();
  const a = median(app);
  const label = what === 'login' ? 'login screen' : 'dashboard (signed in)';
  const against = base.map((b) => {
    const m = median(b.ms);
    return `${b.name} ${m.toFixed(0)} ms, ratio ${(a / m).toFixed(2)}×`;
  });
  for (const b of base) await b.ctx.close();
  console.log(
    `  ${label} at ${cpu}× CPU: app ${a.toFixed(0)} ms; ${against.join('; ')} (runs ${RUNS}, app ${app.map((x) => x.toFixed(0)).join('/')})`,
  );
}

const blankDir = await buildBlankPage();
const blank = await serveStatic(blankDir);
const {
  url: appUrl,
  browser,
  close,
} = await startBenchApp({
  build: process.env.BENCH_NO_BUILD !== '1',
});
// The least-work page draws as many tiles, in as many sections, as the app's dashboard.
const countCtx = await browser.newContext({ viewport: { width: 411, height: 891 } });
const sections = await signIn(countCtx, appUrl);
await countCtx.close();
const leastWork = await startLeastWorkDashboard(sections);
const blankPage: Baseline = { name: 'blank React', url: blank.url, what: 'login' };
const leastWorkPage: Baseline = {
  name: 'least-work dashboard',
  url: leastWork.url,
  what: 'dashboard',
  prepare: (ctx) => sealSession(ctx, leastWork.url, DEMO.retailer),
};
// BENCH_VERSUS=dir: another build of the app, measured interleaved as one more baseline.
const versus = process.env.BENCH_VERSUS
  ? await buildServer({
      dbPath: ':memory:',
      testMode: true,
      port: 0,
      distDir: process.env.BENCH_VERSUS,
      quiet: true,
    })
  : undefined;
const versusUrl = versus ? await versus.listen() : '';
const versusPage = (what: 'login' | 'dashboard'): Baseline[] =>
  versus
    ? [
        {
          name: 'other build',
          url: versusUrl,
          what,
          prepare:
            what === 'dashboard' ? (ctx) => signIn(ctx, versusUrl).then(() => {}) : undefined,
        },
      ]
    : [];
try {
  console.log(
    `Start-up, files local (as packaged), medians of interleaved runs (least-work page: ${sections.length} sections, ${sections.reduce((a, b) => a + b, 0)} tiles):`,
  );
  for (const cpu of CPUS) {
    if (PART !== 'dashboard') {
      await sideBySide(browser, appUrl, [blankPage, ...versusPage('login')], 'login', cpu);
    }
    if (PART !== 'login') {
      const against = [blankPage, leastWorkPage, ...versusPage('dashboard')];
      await sideBySide(browser, appUrl, against, 'dashboard', cpu);
    }
  }
  if (PART === '') {
    console.log('Start-up to the login screen, CPU 4× slower, 1.6 Mbit/s, 150 ms, cold cache:');
    const ms: number[] = [];
    const kb: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 411, height: 891 } });
      const r = await timeOnce(ctx, appUrl, 'login', 4, true);
      ms.push(r.ms);
      kb.push(r.kb);
      await ctx.close();
    }
    console.log(`  median ${median(ms).toFixed(0)} ms, ${median(kb).toFixed(0)} kB transferred`);
  }
} finally {
  await close();
  await leastWork.close();
  await versus?.close();
  blank.server.close();
}
