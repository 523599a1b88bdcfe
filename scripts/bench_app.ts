// What both browser benches start from: the production build with the service addresses
// relative to the sandbox that serves it (as the browser tests have it), that sandbox, and
// Debian's Chromium.
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../sandbox/server';
import { chromiumPath } from './chromium_path';

export async function startBenchApp(): Promise<{
  url: string;
  browser: Browser;
  close: () => Promise<void>;
}> {
  process.env.VITE_API_BASE_URL = '/';
  process.env.VITE_ADMIN_BASE_URL = '/admin/';
  process.env.VITE_WEB_BASE_URL = '/site/';
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: 'dist-bench', emptyOutDir: true },
  });
  const sandbox = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    port: 0,
    distDir: 'dist-bench',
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
