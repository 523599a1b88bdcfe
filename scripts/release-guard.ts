// Run by the Android release build (android/app/release-guard.gradle) before anything is
// packed: refuses web assets or a Capacitor configuration made with the switches that let the
// app talk to insecure addresses, which exist for a sandbox on a development machine only.
//   tsx scripts/release-guard.ts <android/app/src/main/assets>
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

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

/** What makes these assets unfit for a release; empty when they may ship. */
export function releaseProblems(assetsDir: string): string[] {
  const problems: string[] = [];
  const resync = 'Build them again for release with `npm run cap:sync`, without it.';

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
        `The web assets were built with VITE_ALLOW_INSECURE=1 (plain http service addresses). ${resync}`,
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
    const android = isObject(cap.android) ? cap.android : {};
    if (android.allowMixedContent === true) {
      problems.push(
        'The Capacitor configuration allows mixed content (made with KESTROVA_LOCAL_SANDBOX=1). ' +
          resync,
      );
    }
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx scripts/release-guard.ts <android/app/src/main/assets>');
    process.exit(2);
  }
  const problems = releaseProblems(dir);
  if (problems.length > 0) {
    console.error(`This release build is refused:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Release assets: no insecure switches.');
}
