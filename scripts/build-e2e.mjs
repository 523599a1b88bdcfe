// The browser-test build: same code, with the service addresses relative to wherever the
// test sandbox serves it, so each test worker can run a sandbox of its own.
import { build } from 'vite';

process.env.VITE_API_BASE_URL = '/';
process.env.VITE_ADMIN_BASE_URL = '/admin/';
process.env.VITE_WEB_BASE_URL = '/site/';

await build({
  logLevel: 'warn',
  mode: 'production',
  build: { outDir: 'dist-e2e', emptyOutDir: true },
});
