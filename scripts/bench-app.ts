// What both browser benches start from: the browser tests' production build (the service
// addresses relative to the sandbox that serves it), that sandbox, and Debian's Chromium.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { buildServer } from '../sandbox/server';
import { chromiumPath } from './chromium-path';

export async function startBenchApp(opts: { build?: boolean } = {}): Promise<{
  url: string;
  browser: Browser;
  close: () => Promise<void>;
}> {
  // The browser tests' own build (and its first-screen budget check); kept when asked to.
  // BENCH_DIST serves another build of the same kind as it is (comparing two builds).
  const distDir = process.env.BENCH_DIST ?? 'dist-e2e';
  if (opts.build !== false && !process.env.BENCH_DIST) {
    execFileSync(process.execPath, ['scripts/build-e2e.mjs'], { stdio: 'inherit' });
  }
  const sandbox = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    port: 0,
    distDir,
    quiet: true,
  });
  const url = await sandbox.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}
