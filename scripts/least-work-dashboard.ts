// The fair baseline for a signed-in start: the least a dashboard must do before it can show a
// balance the server has confirmed. Plain React that reads one AES-GCM-sealed record with a
// non-extractable key from IndexedDB, posts one "home" request with the session it holds, then
// draws the balance and as many tiles, in as many sections, as the app's dashboard shows.
// It is served by a sandbox of its own, so its request takes the same road as the app's.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../sandbox/server';
import { login, loginOtp } from '../src/api/auth';

/** Tiles per section, as counted on the app's dashboard. */
export type SectionSizes = readonly number[];

const DB = 'least-work';
const STORE = 'kv';

function pageSource(sections: SectionSizes): string {
  return `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

const SECTIONS = ${JSON.stringify(sections)};

function sealed() {
  return new Promise((ok, no) => {
    const open = indexedDB.open(${JSON.stringify(DB)}, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(STORE)});
    open.onerror = () => no(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(${JSON.stringify(STORE)}).objectStore(${JSON.stringify(STORE)}).get('session');
      get.onerror = () => no(get.error);
      get.onsuccess = () => ok(get.result);
    };
  });
}

async function figures() {
  const rec = await sealed();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv }, rec.key, rec.data);
  const s = JSON.parse(new TextDecoder().decode(plain));
  const r = await fetch('/api/v1/home', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login_key: s.login_key, user_id: s.user_id }),
  });
  return r.json();
}

const root = createRoot(document.getElementById('root'));
figures().then((home) => {
  const balance = Number(home.wallet_balance);
  root.render(
    h('div', { className: 'route-top' },
      h('header', null, h('h1', null, 'Dashboard')),
      h('p', null, '₹ ' + (Number.isFinite(balance) ? balance : 0).toFixed(2)),
      SECTIONS.map((n, i) =>
        h('section', { key: i },
          h('h2', null, 'Section ' + (i + 1)),
          Array.from({ length: n }, (_, j) => h('button', { key: j, type: 'button' }, 'Tile ' + (j + 1))))),
    ),
  );
});
`;
}

async function buildPage(sections: SectionSizes): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'least-work-'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>least work</title></head>
<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>`,
  );
  writeFileSync(join(root, 'main.js'), pageSource(sections));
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

/** Builds the page and serves it from a sandbox of its own. */
export async function startLeastWorkDashboard(
  sections: SectionSizes,
): Promise<{ url: string; close: () => Promise<void> }> {
  const dist = await buildPage(sections);
  const sandbox = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    port: 0,
    distDir: dist,
    quiet: true,
  });
  const url = await sandbox.listen();
  return { url, close: () => sandbox.close() };
}

/**
 * Signs `who` in on the baseline's sandbox through the API and seals the session in the
 * context's IndexedDB under a fresh non-extractable key, as a signed-in device holds it.
 */
export async function sealSession(
  ctx: BrowserContext,
  url: string,
  who: { mobile: string; password: string },
): Promise<void> {
  const base = url.replace(/\/$/, '');
  const post = async (name: string, body: Record<string, unknown>) =>
    (await (await ctx.request.post(`${base}/api/v1/${name}`, { data: body })).json()) as {
      type: string;
      data?: { login_key?: string; user_id?: string | number };
    };
  const creds = { mobile: who.mobile, password: who.password };
  const first = await post(login.name, login.body(creds));
  let signed = first;
  if (first.type === 'otp_verify') {
    const otp = (
      (await (await ctx.request.get(`${base}/__test/otp?mobile=${who.mobile}`)).json()) as {
        otp: string;
      }
    ).otp;
    signed = await post(loginOtp.name, loginOtp.body({ ...creds, otp }));
  }
  if (signed.type !== 'success' || !signed.data) throw new Error('least-work page: sign-in failed');
  const session = { login_key: signed.data.login_key, user_id: String(signed.data.user_id) };
  const page = await ctx.newPage();
  await page.goto(url);
  await page.evaluate(
    async ({ db, store, session }) => {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(JSON.stringify(session)),
      );
      await new Promise<void>((ok, no) => {
        const open = indexedDB.open(db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => no(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put({ key, iv, data }, 'session');
          tx.oncomplete = () => ok();
          tx.onerror = () => no(tx.error);
        };
      });
    },
    { db: DB, store: STORE, session },
  );
  await page.close();
}
