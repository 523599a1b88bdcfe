// Run by the Android release build (android/app/release-guard.gradle) before anything is
// packed: refuses web assets or a Capacitor configuration (the one synced into the Android
// project and capacitor.config.ts, which the next sync copies) made with the switches that let
// the app talk to insecure addresses, which exist for development only.
//   tsx scripts/release-guard.ts <android/app/src/main/assets>
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Written by the web build next to index.html (see vite.config.ts). */
export const BUILD_INFO = 'build-info.json';

export interface BuildInfo {
  /** Built with VITE_ALLOW_INSECURE=1: http service addresses were let through. */
  allowInsecure: boolean;
  /** The build mode: "android" for the app, "production" for a browser build. */
  mode: string;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const RESYNC = 'Build them again for release with `npm run cap:sync`, without it.';

/** What makes a Capacitor configuration unfit for a release; `where` names it in each reason. */
export function capacitorConfigProblems(cap: unknown, where: string): string[] {
  if (!isObject(cap)) return [`${where} is not a configuration object.`];
  const problems: string[] = [];
  const server = isObject(cap.server) ? cap.server : {};
  const android = isObject(cap.android) ? cap.android : {};
  if (server.url !== undefined) {
    problems.push(
      `${where} sets server.url (${JSON.stringify(server.url)}): the app would load its pages ` +
        'from that address instead of its own files. Remove it for a release.',
    );
  }
  if (server.cleartext === true) {
    problems.push(
      `${where} sets server.cleartext: the app would be let onto plain http addresses. ` +
        'Remove it for a release.',
    );
  }
  if (cap.allowMixedContent === true || android.allowMixedContent === true) {
    const key = cap.allowMixedContent === true ? 'allowMixedContent' : 'android.allowMixedContent';
    problems.push(
      `${where} allows mixed content (${key}, as KESTROVA_LOCAL_SANDBOX=1 makes it): the app ` +
        'page could call http addresses. Sync again for release with `npm run cap:sync`, ' +
        'without that switch.',
    );
  }
  if (typeof server.androidScheme === 'string' && server.androidScheme.toLowerCase() === 'http') {
    problems.push(
      `${where} serves the app as http://localhost (server.androidScheme ` +
        `${JSON.stringify(server.androidScheme)}), not a secure ` +
        'context: WebCrypto and the stored credentials need "https".',
    );
  }
  return problems;
}

/** The source configuration, read as `cap sync` reads it, with this process's environment. */
export async function sourceConfigProblems(
  file = fileURLToPath(new URL('../capacitor.config.ts', import.meta.url)),
): Promise<string[]> {
  let config: unknown;
  try {
    config = ((await import(pathToFileURL(file).href)) as { default: unknown }).default;
  } catch (e) {
    return [`capacitor.config.ts could not be read: ${e instanceof Error ? e.message : String(e)}`];
  }
  return capacitorConfigProblems(config, 'capacitor.config.ts');
}

/** What makes these assets unfit for a release; empty when they may ship. */
export function releaseProblems(assetsDir: string): string[] {
  const problems: string[] = [];

  const infoPath = join(assetsDir, 'public', BUILD_INFO);
  const info = readJson(infoPath);
  if (!existsSync(join(assetsDir, 'public', 'index.html'))) {
    problems.push('No web assets in the Android project. Run `npm run cap:sync` first.');
  } else if (!isObject(info) || typeof info.allowInsecure !== 'boolean') {
    problems.push(
      `The web assets carry no readable ${BUILD_INFO}, so how they were built is unknown. ` +
        'Run `npm run cap:sync` again.',
    );
  } else {
    if (info.allowInsecure) {
      problems.push(
        `The web assets were built with VITE_ALLOW_INSECURE=1 (plain http service addresses). ${RESYNC}`,
      );
    }
    // A browser build talks to the address it was served from: inside the app, its own files.
    if (info.mode !== 'android') {
      problems.push(
        `The web assets are a browser build (mode "${String(info.mode)}"), not the app's. ` +
          'Build them for Android with `npm run cap:sync`.',
      );
    }
  }

  const cap = readJson(join(assetsDir, 'capacitor.config.json'));
  if (!isObject(cap)) {
    problems.push(
      'No readable capacitor.config.json in the Android project. Run `npm run cap:sync`.',
    );
  } else {
    problems.push(
      ...capacitorConfigProblems(cap, 'The synced Capacitor configuration (capacitor.config.json)'),
    );
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx scripts/release-guard.ts <android/app/src/main/assets>');
    process.exit(2);
  }
  const problems = [...releaseProblems(dir), ...(await sourceConfigProblems())];
  if (problems.length > 0) {
    console.error(`This release build is refused:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Release assets: no insecure switches.');
}
