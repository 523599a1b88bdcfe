// The browser-test build: same code, with the service addresses relative to wherever the
// test sandbox serves it, so each test worker can run a sandbox of its own.
import { execFileSync } from 'node:child_process';
import { build } from 'vite';

process.env.VITE_API_BASE_URL = '/';
process.env.VITE_ADMIN_BASE_URL = '/admin/';
process.env.VITE_WEB_BASE_URL = '/site/';

await build({
  logLevel: 'warn',
  mode: 'production',
  build: { outDir: 'dist-e2e', emptyOutDir: true },
});

// The first screen's budget and laziness hold for the build the browser tests run.
execFileSync(process.execPath, ['scripts/bundle-size.mjs', 'dist-e2e'], { stdio: 'inherit' });
