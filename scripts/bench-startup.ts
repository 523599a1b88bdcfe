// Start-up on a slow phone: loads the production build from a sandbox in Chromium with the CPU
// slowed 4× and a mid-range mobile network, and reports the time until the login screen (and,
// signed in, the dashboard) is drawn. `npm run bench:startup`; needs a prior `npm run build`.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../sandbox/server';

const RUNS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

const sandbox = await buildServer({
  dbPath: ':memory:',
  testMode: true,
  port: 0,
  distDir: 'dist',
  quiet: true,
});
const url = await sandbox.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
async function measure(network: boolean): Promise<{ ms: number[]; kb: number[] }> {
  const loginMs: number[] = [];
  const jsKb: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (network) {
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
    const t0 = Date.now();
    // The app talks to the sandbox it was served from.
    await page.goto(url);
    await page.getByText('Welcome Back!').waitFor();
    loginMs.push(Date.now() - t0);
    jsKb.push(bytes / 1024);
    await context.close();
  }
  return { ms: loginMs, kb: jsKb };
}

try {
  // Packaged on a phone the files are local, so the CPU is what counts; over a mobile network
  // (the browser build) the download does.
  for (const [label, network] of [
    ['files local (as packaged), CPU ×4 slower', false],
    ['CPU ×4 slower, 1.6 Mbit/s, 150 ms latency, cold cache', true],
  ] as const) {
    const { ms, kb } = await measure(network);
    console.log(`Start-up to the login screen — ${label}:`);
    console.log(
      `  runs ${RUNS}, median ${median(ms)} ms, min ${Math.min(...ms)} ms, max ${Math.max(...ms)} ms, ${median(kb).toFixed(0)} kB transferred`,
    );
  }
} finally {
  await browser.close();
  await sandbox.close();
}
