// @vitest-environment node
// What an Android release refuses (scripts/release-guard.ts, run by the Gradle release build)
// and the browser build's Content-Security-Policy (scripts/csp.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from '../scripts/csp';
import {
  capacitorConfigProblems,
  releaseProblems,
  sourceConfigProblems,
} from '../scripts/release-guard';
import { buildConfig, DEFAULT_CONFIG, defaultConfig } from './config';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** An Android assets folder as `cap sync` leaves it. */
function assets(opts: { info?: unknown; cap?: unknown; index?: boolean }): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'public'));
  if (opts.index !== false) writeFileSync(join(dir, 'public', 'index.html'), '<!doctype html>');
  if (opts.info !== undefined) {
    writeFileSync(join(dir, 'public', 'build-info.json'), JSON.stringify(opts.info));
  }
  if (opts.cap !== undefined)
    writeFileSync(join(dir, 'capacitor.config.json'), JSON.stringify(opts.cap));
  return dir;
}

/** The Capacitor configuration as `cap sync` reads it, with the environment given. */
async function capacitorConfig(env: Record<string, string>): Promise<unknown> {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  vi.resetModules();
  return JSON.parse(JSON.stringify((await import('../capacitor.config')).default));
}

const CLEAN = { allowInsecure: false, mode: 'android' };

describe('the Android release guard', () => {
  it('lets assets through that were built without the insecure switches', async () => {
    expect(releaseProblems(assets({ info: CLEAN, cap: await capacitorConfig({}) }))).toEqual([]);
  });

  it.each<[string, Parameters<typeof assets>[0], RegExp]>([
    [
      'web assets built with VITE_ALLOW_INSECURE',
      { info: { allowInsecure: true, mode: 'android' }, cap: {} },
      /VITE_ALLOW_INSECURE=1/,
    ],
    [
      'a browser build, which would talk to the app’s own files',
      { info: { allowInsecure: false, mode: 'production' }, cap: {} },
      /browser build \(mode "production"\)/,
    ],
    ['web assets of unknown build', { cap: {} }, /no readable build-info\.json/],
    ['an unreadable build record', { info: 'yes', cap: {} }, /no readable build-info\.json/],
    ['no web assets at all', { index: false, cap: {} }, /No web assets/],
    ['no Capacitor configuration', { info: CLEAN }, /No readable capacitor\.config\.json/],
    [
      'a configuration that allows mixed content',
      { info: CLEAN, cap: { android: { allowMixedContent: true } } },
      /KESTROVA_LOCAL_SANDBOX=1/,
    ],
  ])('refuses %s', (_n, opts, message) => {
    const problems = releaseProblems(assets(opts));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('refuses the configuration that KESTROVA_LOCAL_SANDBOX=1 produces', async () => {
    const cap = await capacitorConfig({ KESTROVA_LOCAL_SANDBOX: '1' });
    expect(releaseProblems(assets({ info: CLEAN, cap }))).toEqual([
      expect.stringMatching(/allows mixed content/),
    ]);
  });

  it('fails the way Gradle runs it: a non-zero exit and every reason on the error stream', () => {
    const dir = assets({
      info: { allowInsecure: true, mode: 'android' },
      cap: { android: { allowMixedContent: true } },
    });
    const env = { ...process.env };
    delete env.KESTROVA_LOCAL_SANDBOX;
    const run = (d: string, extra: Record<string, string> = {}) =>
      spawnSync(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', 'scripts/release-guard.ts', d],
        { encoding: 'utf8', env: { ...env, ...extra } },
      );
    const bad = run(dir);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toMatch(
      /^This release build is refused:\n- .*VITE_ALLOW_INSECURE.*\n- .*mixed content/,
    );
    const clean = assets({ info: CLEAN, cap: {} });
    const good = run(clean);
    expect([good.status, good.stdout.trim()]).toEqual([0, 'Release assets: no insecure switches.']);
    // capacitor.config.ts is read too: the next sync would copy what it says.
    const sandbox = run(clean, { KESTROVA_LOCAL_SANDBOX: '1' });
    expect([sandbox.status, sandbox.stderr]).toEqual([
      1,
      expect.stringMatching(/\n- capacitor\.config\.ts allows mixed content/),
    ]);
  });
});

describe('the Capacitor configuration a release takes', () => {
  it.each<[string, unknown, RegExp]>([
    [
      'a server address (live reload)',
      { server: { url: 'http://192.168.1.5:5173' } },
      /sets server\.url \("http:\/\/192\.168\.1\.5:5173"\): the app would load its pages from that address/,
    ],
    [
      'a server address on https too',
      { server: { url: 'https://app.example.com' } },
      /server\.url/,
    ],
    ['plain http for the web view', { server: { cleartext: true } }, /sets server\.cleartext/],
    [
      'mixed content on Android',
      { android: { allowMixedContent: true } },
      /allows mixed content \(android\.allowMixedContent/,
    ],
    ['mixed content for every platform', { allowMixedContent: true }, /\(allowMixedContent,/],
    [
      'the app served over http',
      { server: { androidScheme: 'http' } },
      /as http:\/\/localhost \(server\.androidScheme "http"\)/,
    ],
    ['the app served over HTTP', { server: { androidScheme: 'HTTP' } }, /androidScheme "HTTP"/],
    ['something that is no configuration', ['https'], /is not a configuration object/],
  ])('refuses %s, with the reason', (_n, cap, reason) => {
    const problems = capacitorConfigProblems(cap, 'The sample');
    expect(problems).toEqual([expect.stringMatching(/^The sample /)]);
    expect(problems[0]).toMatch(reason);
  });

  it('gives every reason of a configuration that has several', () => {
    const cap = { server: { url: 'http://10.0.2.2', cleartext: true, androidScheme: 'http' } };
    expect(capacitorConfigProblems(cap, 'x')).toHaveLength(3);
  });

  it('takes the project’s own configuration and the switches turned off', async () => {
    expect(await sourceConfigProblems()).toEqual([]);
    expect(capacitorConfigProblems(await capacitorConfig({}), 'x')).toEqual([]);
    const off = {
      allowMixedContent: false,
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false },
    };
    expect(capacitorConfigProblems(off, 'x')).toEqual([]);
  });
});

describe('the browser build’s Content-Security-Policy', () => {
  const directive = (csp: string, name: string) =>
    csp.split('; ').find((d) => d.startsWith(`${name} `));

  it('runs only the app’s own code and talks only to the configured service', () => {
    const csp = contentSecurityPolicy(
      buildConfig(
        {
          VITE_API_BASE_URL: 'https://api.example.com/',
          VITE_ADMIN_BASE_URL: 'https://admin.example.com/',
          VITE_WEB_BASE_URL: 'https://www.example.com/',
        },
        undefined,
        true,
      ),
    );
    expect(directive(csp, 'script-src')).toBe("script-src 'self'");
    expect(directive(csp, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.com https://admin.example.com https://www.example.com",
    );
    expect(directive(csp, 'object-src')).toBe("object-src 'none'");
    expect(directive(csp, 'base-uri')).toBe("base-uri 'self'");
    expect(csp).not.toMatch(/unsafe-eval/);
  });

  it('names no other address when the service is the app’s own origin, as unset', () => {
    const csp = contentSecurityPolicy(
      buildConfig({}, undefined, false, defaultConfig('production')),
    );
    expect(directive(csp, 'connect-src')).toBe("connect-src 'self'");
  });

  it('lets the development build reach the local sandbox', () => {
    expect(directive(contentSecurityPolicy(DEFAULT_CONFIG), 'connect-src')).toBe(
      "connect-src 'self' http://127.0.0.1:8787",
    );
  });
});
