// The browser build's Content-Security-Policy: the app's own code only, and the service at its
// configured addresses. Payment pages and their pictures may come from any https address (the
// gateways are chosen by the server).
import type { AppConfig } from '../src/config';

/** The origins of the absolute addresses; relative ones are the app's own ("self"). */
function serviceOrigins(cfg: AppConfig): string[] {
  const out = new Set<string>();
  for (const url of [cfg.apiBaseUrl, cfg.adminBaseUrl, cfg.webSiteBaseUrl]) {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) out.add(new URL(url).origin);
  }
  return [...out];
}

export function contentSecurityPolicy(cfg: AppConfig): string {
  const svc = serviceOrigins(cfg);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic and React set styles at run time; the launch splash is an inline style sheet.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...svc],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...svc],
    ['frame-src', "'self'", 'https:', ...svc],
    ['media-src', "'self'"],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
