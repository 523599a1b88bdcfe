import { describe, expect, it } from 'vitest';
import { buildConfig, isAllowedInRelease } from './config';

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
});
