import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CONFIG,
  buildAddressProblems,
  buildConfig,
  defaultConfig,
  isAllowedInRelease,
} from './config';

describe('config', () => {
  it('defaults to the local sandbox and resolves relative bases against the origin', () => {
    expect(buildConfig({}, undefined, true).apiBaseUrl).toBe('http://127.0.0.1:8787/');
    const rel = buildConfig(
      { VITE_API_BASE_URL: '/', VITE_ADMIN_BASE_URL: '/admin', VITE_WEB_BASE_URL: '/site/' },
      'http://127.0.0.1:9100',
      true,
    );
    expect(rel).toEqual({
      apiBaseUrl: 'http://127.0.0.1:9100/',
      adminBaseUrl: 'http://127.0.0.1:9100/admin/',
      webSiteBaseUrl: 'http://127.0.0.1:9100/site/',
    });
    // Anything but plain path segments is left to the URL parser.
    expect(buildConfig({ VITE_API_BASE_URL: '/a/../b' }, 'http://h:1', false).apiBaseUrl).toBe(
      'http://h:1/b/',
    );
  });

  it.each([
    ['https://api.example.in/', true],
    ['http://localhost:8787/', true],
    ['http://127.0.0.1/', true],
    ['http://[::1]:8787/', true],
    ['http://api.example.in/', false],
    ['http://192.168.1.5:8787/', false],
  ])('release allows %s: %s', (url, ok) => {
    expect(isAllowedInRelease(url)).toBe(ok);
  });

  it('a release build refuses an insecure address; a debug build takes it', () => {
    const env = { VITE_API_BASE_URL: 'http://api.example.in/' };
    expect(() => buildConfig(env, undefined, true)).toThrow(/Insecure/);
    expect(buildConfig(env, undefined, false).apiBaseUrl).toBe('http://api.example.in/');
  });

  it('unset, a web build talks to the origin that served it, on any port or host', () => {
    const web = defaultConfig('production');
    for (const origin of ['http://127.0.0.1:9123', 'http://192.168.1.5:8787']) {
      // The page's own origin is as safe as the page: a release build takes it over http too.
      expect(buildConfig({}, origin, true, web)).toEqual({
        apiBaseUrl: `${origin}/`,
        adminBaseUrl: `${origin}/admin/`,
        webSiteBaseUrl: `${origin}/site/`,
      });
    }
    // A setting still wins, and is still checked.
    const set = { VITE_API_BASE_URL: 'https://api.example.in/' };
    expect(buildConfig(set, 'http://127.0.0.1:9123', true, web).apiBaseUrl).toBe(
      'https://api.example.in/',
    );
    expect(() =>
      buildConfig({ VITE_API_BASE_URL: 'http://api.example.in/' }, 'https://x.in', true, web),
    ).toThrow(/Insecure/);
  });

  it('the Android build and the development server keep the sandbox’s address', () => {
    expect(defaultConfig('android')).toEqual(DEFAULT_CONFIG);
    expect(defaultConfig('development')).toEqual(DEFAULT_CONFIG);
    // Inside the app the page's origin is its own files (https://localhost), never the service.
    expect(buildConfig({}, 'https://localhost', true, defaultConfig('android'))).toEqual(
      DEFAULT_CONFIG,
    );
  });

  it.each<[string, Record<string, string>, string, RegExp[]]>([
    ['a web build of the defaults', {}, 'production', []],
    [
      'a web build with paths',
      { VITE_API_BASE_URL: '/', VITE_WEB_BASE_URL: '/site/' },
      'production',
      [],
    ],
    [
      'an Android build with https',
      { VITE_API_BASE_URL: 'https://api.example.in/' },
      'android',
      [],
    ],
    [
      'an Android build with a path',
      { VITE_ADMIN_BASE_URL: '/admin/' },
      'android',
      [/VITE_ADMIN_BASE_URL must be a full address in an Android build/],
    ],
    [
      'an Android build over http',
      { VITE_API_BASE_URL: 'http://api.example.in/' },
      'android',
      [/VITE_API_BASE_URL must be https/],
    ],
    [
      'the same, allowed insecure',
      { VITE_API_BASE_URL: 'http://api.example.in/', VITE_ALLOW_INSECURE: '1' },
      'android',
      [],
    ],
    [
      'a web build over http',
      { VITE_WEB_BASE_URL: 'http://www.example.in/' },
      'production',
      [/VITE_WEB_BASE_URL must be https/],
    ],
    [
      'the development server',
      { VITE_API_BASE_URL: 'http://192.168.1.5:8787/' },
      'development',
      [],
    ],
  ])('build settings: %s', (_name, env, mode, problems) => {
    const found = buildAddressProblems(env, mode);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});
