/**
 * Build-time configuration: where the service lives. Set through VITE_API_BASE_URL,
 * VITE_ADMIN_BASE_URL and VITE_WEB_BASE_URL; the defaults are the local sandbox.
 * A relative base ("/") means "the origin the app was served from" (browser builds only).
 */
export interface AppConfig {
  /** The API's base; requests go to `${apiBaseUrl}api/v1/<endpoint>`. */
  apiBaseUrl: string;
  /** The admin host; logos live under `${adminBaseUrl}provider_logo/`. */
  adminBaseUrl: string;
  /** The service's web site (policy pages, end-of-payment page). */
  webSiteBaseUrl: string;
}

export const DEFAULT_CONFIG: AppConfig = {
  apiBaseUrl: 'http://127.0.0.1:8787/',
  adminBaseUrl: 'http://127.0.0.1:8787/admin/',
  webSiteBaseUrl: 'http://127.0.0.1:8787/site/',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function resolve(url: string, origin: string | undefined): string {
  if (/^[a-z]+:\/\//i.test(url) || origin === undefined) return withSlash(url);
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

export function buildConfig(
  env: Partial<Record<'VITE_API_BASE_URL' | 'VITE_ADMIN_BASE_URL' | 'VITE_WEB_BASE_URL', string>>,
  origin: string | undefined,
  release: boolean,
): AppConfig {
  const cfg: AppConfig = {
    apiBaseUrl: resolve(env.VITE_API_BASE_URL || DEFAULT_CONFIG.apiBaseUrl, origin),
    adminBaseUrl: resolve(env.VITE_ADMIN_BASE_URL || DEFAULT_CONFIG.adminBaseUrl, origin),
    webSiteBaseUrl: resolve(env.VITE_WEB_BASE_URL || DEFAULT_CONFIG.webSiteBaseUrl, origin),
  };
  if (release) {
    for (const url of Object.values(cfg)) {
      if (!isAllowedInRelease(url)) throw new Error(`Insecure service address refused: ${url}`);
    }
  }
  return cfg;
}

// `import.meta.env` is absent when the build tool's own config reads this file under Node.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const config: AppConfig = buildConfig(
  env,
  typeof location === 'undefined' ? undefined : location.origin,
  env.PROD === true && env.VITE_ALLOW_INSECURE !== '1',
);
