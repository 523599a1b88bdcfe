/**
 * Build-time configuration: where the service lives. Set through VITE_API_BASE_URL,
 * VITE_ADMIN_BASE_URL and VITE_WEB_BASE_URL. A relative base ("/") means "the origin the app
 * was served from" (browser builds only). Unset, a web build talks to whatever served it; the
 * development server and the Android build talk to the local sandbox.
 */
export interface AppConfig {
  /** The API's base; requests go to `${apiBaseUrl}api/v1/<endpoint>`. */
  apiBaseUrl: string;
  /** The admin host; logos live under `${adminBaseUrl}provider_logo/`. */
  adminBaseUrl: string;
  /** The service's web site (policy pages, end-of-payment page). */
  webSiteBaseUrl: string;
}

/** The local sandbox at its default address. */
export const DEFAULT_CONFIG: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:8787/',
  adminBaseUrl: 'http://127.0.0.1:8787/admin/',
  webSiteBaseUrl: 'http://127.0.0.1:8787/site/',
};

/** The service at the origin that served the app, as the sandbox serves a web build. */
export const SAME_ORIGIN_CONFIG: AppConfig = {
  apiBaseUrl: '/',
  adminBaseUrl: '/admin/',
  webSiteBaseUrl: '/site/',
};

/**
 * The addresses a build of `mode` uses for settings left unset. A web build ("production") is
 * served by the service itself, so a sandbox on any port works without a rebuild. The Android
 * app's own origin is its bundled files, never the service, and the development server is not
 * the sandbox: both keep the sandbox's address.
 */
export function defaultConfig(mode: string | undefined): AppConfig {
  return mode === 'production' ? SAME_ORIGIN_CONFIG : DEFAULT_CONFIG;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A full address with its scheme, as opposed to a path on the app's own origin. */
export function isAbsolute(url: string): boolean {
  return /^[a-z]+:\/\//i.test(url);
}

function resolve(url: string, origin: string | undefined): string {
  if (isAbsolute(url) || origin === undefined) return withSlash(url);
  // A path from the root, the usual relative base: no URL parsing on the start-up path.
  if (/^\/(?:[\w~-]+\/?)*$/.test(url) && /^[a-z]+:\/\/[^/]+$/i.test(origin)) {
    return withSlash(`${origin}${url}`);
  }
  return withSlash(new URL(url, origin).toString());
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** A release build may talk only to https addresses, or to this device itself. */
export function isAllowedInRelease(url: string): boolean {
  const u = new URL(url);
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname));
}

type AddressKey = 'VITE_API_BASE_URL' | 'VITE_ADMIN_BASE_URL' | 'VITE_WEB_BASE_URL';
const ADDRESS_KEYS: readonly AddressKey[] = [
  'VITE_API_BASE_URL',
  'VITE_ADMIN_BASE_URL',
  'VITE_WEB_BASE_URL',
];

export function buildConfig(
  env: Partial<Record<AddressKey, string>>,
  origin: string | undefined,
  release: boolean,
  defaults: AppConfig = DEFAULT_CONFIG,
): AppConfig {
  const given: AppConfig = {
    apiBaseUrl: env.VITE_API_BASE_URL || defaults.apiBaseUrl,
    adminBaseUrl: env.VITE_ADMIN_BASE_URL || defaults.adminBaseUrl,
    webSiteBaseUrl: env.VITE_WEB_BASE_URL || defaults.webSiteBaseUrl,
  };
  const cfg: AppConfig = {
    apiBaseUrl: resolve(given.apiBaseUrl, origin),
    adminBaseUrl: resolve(given.adminBaseUrl, origin),
    webSiteBaseUrl: resolve(given.webSiteBaseUrl, origin),
  };
  if (release) {
    for (const key of Object.keys(cfg) as (keyof AppConfig)[]) {
      // A relative base is the page's own origin: exactly as safe as the page itself.
      if (!isAbsolute(given[key])) continue;
      const url = cfg[key];
      if (!isAllowedInRelease(url)) throw new Error(`Insecure service address refused: ${url}`);
    }
  }
  return cfg;
}

/** Why a build of `mode` cannot take the service addresses it was given; empty when it can. */
export function buildAddressProblems(
  env: Partial<Record<AddressKey | 'VITE_ALLOW_INSECURE', string>>,
  mode: string,
): string[] {
  const release = mode === 'production' || mode === 'android';
  const problems: string[] = [];
  for (const key of ADDRESS_KEYS) {
    const url = env[key];
    if (!url) continue;
    if (!isAbsolute(url)) {
      // The Android app is served from its own bundled files: a path would point into them.
      if (mode === 'android') {
        problems.push(`${key} must be a full address in an Android build: ${url}`);
      }
    } else if (release && env.VITE_ALLOW_INSECURE !== '1' && !isAllowedInRelease(url)) {
      problems.push(`${key} must be https (or this device) in a release build: ${url}`);
    }
  }
  return problems;
}

// `import.meta.env` is absent when the build tool's own config reads this file under Node.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const config: AppConfig = buildConfig(
  env,
  typeof location === 'undefined' ? undefined : location.origin,
  env.PROD === true && env.VITE_ALLOW_INSECURE !== '1',
  defaultConfig(env.MODE),
);
