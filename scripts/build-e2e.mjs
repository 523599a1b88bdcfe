// The browser-test build: the build `npm start` serves, with the service addresses left at
// their default (wherever the sandbox serves it from), so each test worker can run a sandbox
// of its own on a port of its own. Settings from the shell or a .env file are kept out.
import { execFileSync } from 'node:child_process';
import { build } from 'vite';

for (const key of ['VITE_API_BASE_URL', 'VITE_ADMIN_BASE_URL', 'VITE_WEB_BASE_URL']) {
  delete process.env[key];
}

await build({
  logLevel: 'warn',
  mode: 'production',
  envDir: false,
  build: { outDir: 'dist-e2e', emptyOutDir: true },
});

// The first screen's budget and laziness hold for the build the browser tests run.
execFileSync(process.execPath, ['scripts/bundle-size.mjs', 'dist-e2e'], { stdio: 'inherit' });
