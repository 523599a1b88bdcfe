import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { test, expect } from './support/fixtures';

// The command a person runs (`npm run sandbox -- --port N`), serving the web build with its
// default settings: the app talks to whatever port served it, with no rebuild.

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const addr = probe.address();
      probe.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject()));
    });
  });
}

async function startSandbox(port: number): Promise<{ proc: ChildProcess; url: string }> {
  const args = [
    'sandbox/main.ts',
    '--port',
    String(port),
    '--db',
    ':memory:',
    '--dist',
    'dist-e2e',
  ];
  const proc = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`listening on ${url}`)) resolve();
    };
    proc.stdout?.on('data', read);
    proc.stderr?.on('data', read);
    proc.once('exit', (code) => reject(new Error(`the sandbox ended (${code}):\n${output}`)));
  });
  return { proc, url };
}

test('the sandbox command on another port serves an app that talks to that port', async ({
  page,
}) => {
  const { proc, url } = await startSandbox(await freePort());
  try {
    const origins = new Set<string>();
    const assets: { encoding?: string; cache?: string }[] = [];
    page.on('request', (r) => {
      if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin);
    });
    page.on('response', (r) => {
      if (!/\/assets\/[^/]+\.js$/.test(r.url())) return;
      const h = r.headers();
      assets.push({ encoding: h['content-encoding'], cache: h['cache-control'] });
    });
    const pageReply = await page.goto(`${url}/`);
    expect(pageReply?.headers()['cache-control']).toBe('no-cache');
    // The demo login that signs in without an OTP.
    await page.getByLabel('Mobile Number').fill('9000000008');
    await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const home = page.locator('[data-route="HomeScreen"]');
    await expect(home.getByTestId('wallet-balance')).toHaveText('₹ 5000.00');
    await expect(home.getByText('Kumar Digital Store')).toBeVisible();
    expect([...origins]).toEqual([url]);
    expect(assets.length).toBeGreaterThan(2);
    expect(assets).toContainEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    expect(assets.filter((a) => a.cache !== 'public, max-age=31536000, immutable')).toEqual([]);
  } finally {
    const ended = new Promise((resolve) => proc.once('exit', resolve));
    proc.kill('SIGTERM');
    await ended;
  }
});
