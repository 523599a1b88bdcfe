// @vitest-environment node
// The manifest the Android build merges from the app's and the plugins' (scripts/android-manifest.ts):
// what it asks of the device is the accepted list, and the file provider opens exactly the folder
// the share action writes to.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  EXPECTED_FILE,
  applicationIdOf,
  listChanges,
  listManifest,
  manifestSources,
  mergeManifests,
  mergedManifest,
  readExpected,
  type ManifestSource,
} from '../scripts/android-manifest';

const written = vi.hoisted(() => [] as { path: string; directory: string }[]);
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: {
    writeFile: async (o: { path: string; directory: string }) => {
      written.push(o);
      return { uri: `file:///data/user/0/app/cache/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async () => ({}) } }));

const ROOT = process.cwd();
const ACCEPT = 'Review the change, then accept it: npm run android:manifest -- --accept';

describe('the merged Android manifest', () => {
  it('is the accepted list', () => {
    expect(listChanges(readExpected(ROOT), mergedManifest(ROOT)), ACCEPT).toEqual([]);
  });

  describe('on a copy of the project whose manifests gain something', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const tracked = spawnSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', 'android'],
      {
        encoding: 'utf8',
      },
    ).stdout;
    for (const f of tracked.split('\n').filter(Boolean)) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      cpSync(f, join(dir, f));
    }
    // Of each plugin, what the merge reads: its manifest, its xml resources and its build file.
    for (const src of manifestSources(ROOT, 'release')) {
      if (!src.file?.includes('node_modules')) continue;
      const main = dirname(src.file);
      for (const part of ['AndroidManifest.xml', 'res/xml', '../../build.gradle']) {
        const from = join(main, part);
        const to = join(dir, relative(ROOT, from));
        try {
          cpSync(from, to, { recursive: true });
        } catch {
          // a plugin without xml resources
        }
      }
    }
    // The CLI's own module, from the fixture's scripts/.
    mkdirSync(join(dir, 'node_modules/@xmldom'), { recursive: true });
    symlinkSync(
      realpathSync('node_modules/@xmldom/xmldom'),
      join(dir, 'node_modules/@xmldom/xmldom'),
    );

    const original = new Map<string, string>();
    const edit = (file: string, change: (text: string) => string) => {
      const path = join(dir, file);
      const text = original.get(path) ?? readFileSync(path, 'utf8');
      original.set(path, text);
      const changed = change(text);
      expect(changed).not.toBe(text);
      writeFileSync(path, changed);
    };
    const restore = () => {
      for (const [path, text] of original) writeFileSync(path, text);
      original.clear();
    };
    const addToPlugin = (xml: string) => (text: string) =>
      text.replace('</manifest>', `${xml}\n</manifest>`);
    const SHARE = 'node_modules/@capacitor/share/android/src/main/AndroidManifest.xml';
    const APP = 'android/app/src/main/AndroidManifest.xml';

    it('matches the accepted list as copied', () => {
      expect(listChanges(readExpected(ROOT), mergedManifest(dir))).toEqual([]);
    });

    it.each<[string, string, (text: string) => string, RegExp[]]>([
      [
        'a permission in a plugin',
        SHARE,
        addToPlugin('<uses-permission android:name="android.permission.READ_CONTACTS" />'),
        [/^\+ permissions › android\.permission\.READ_CONTACTS: "@capacitor\/share"$/],
      ],
      [
        'a receiver other apps can reach through its intent filter',
        SHARE,
        addToPlugin(
          '<application><receiver android:name="x.Wake"><intent-filter>' +
            '<action android:name="x.WAKE" /></intent-filter></receiver></application>',
        ),
        [/^\+ exported: .*"receiver".*"x\.Wake".*"intent filter, no android:exported".*"x\.WAKE"/],
      ],
      [
        'a content provider',
        SHARE,
        addToPlugin(
          '<application><provider android:name="x.Files" ' +
            'android:authorities="${applicationId}.files" /></application>',
        ),
        [/^\+ providers: .*"x\.Files".*"com\.kestrova\.app\.files"/],
      ],
      [
        'plain http in the app',
        APP,
        (text) => text.replace('<application', '<application android:usesCleartextTraffic="true"'),
        [
          /^- cleartext › usesCleartextTraffic: null$/,
          /^\+ cleartext › usesCleartextTraffic: "true"$/,
          // The debug build no longer differs in it.
          /^- debugBuild › cleartext › /,
        ],
      ],
      [
        'the plugin’s camera permission, once the app no longer removes it',
        APP,
        (text) => text.replace(/(android\.permission\.CAMERA")\s*tools:node="remove"/, '$1'),
        [
          /^\+ permissions › android\.permission\.CAMERA: "app"$/,
          /^\+ permissions › android\.permission\.CAMERA: "@capgo\/inappbrowser"$/,
          /^- overrides: .*CAMERA/,
        ],
      ],
    ])('fails on %s until it is accepted', (_n, file, change, changes) => {
      try {
        edit(file, change);
        const found = listChanges(readExpected(ROOT), mergedManifest(dir));
        for (const c of changes) expect(found).toContainEqual(expect.stringMatching(c));
        expect(found.filter((f) => !changes.some((c) => c.test(f)))).toEqual([]);
      } finally {
        restore();
      }
    });

    it('says so from the command line, and --accept makes it the accepted list', () => {
      cpSync('scripts', join(dir, 'scripts'), { recursive: true });
      const run = (...args: string[]) =>
        spawnSync(
          process.execPath,
          [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/android-manifest.ts', ...args],
          { cwd: dir, encoding: 'utf8' },
        );
      try {
        edit(SHARE, addToPlugin('<uses-permission android:name="android.permission.READ_SMS" />'));
        const bad = run();
        expect([bad.status, bad.stderr]).toEqual([
          1,
          expect.stringContaining(
            `differs from ${EXPECTED_FILE}:\n+ permissions › android.permission.READ_SMS: "@capacitor/share"\n`,
          ),
        ]);
        expect(run('--accept').status).toBe(0);
        expect(run()).toMatchObject({ status: 0, stdout: expect.stringMatching(/accepted one/) });
      } finally {
        restore();
      }
    });
  });
});

describe('the merge rules', () => {
  const manifest = (from: string, body: string): ManifestSource => ({
    from,
    namespace: `${from}.pkg`,
    xml:
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  });
  const list = (...sources: ManifestSource[]) => {
    const { manifest: m, overrides } = mergeManifests(sources, 'com.example');
    return listManifest(m, overrides, sources);
  };

  it('applies tools:node, tools:replace and tools:remove of the app to every library', () => {
    const app = manifest(
      'app',
      '<uses-permission android:name="p.A" tools:node="remove" />' +
        '<application android:allowBackup="false" tools:replace="android:allowBackup" tools:remove="android:fullBackupContent">' +
        '<activity android:name=".Main" android:windowSoftInputMode="adjustResize" />' +
        '<service android:name="s.S" android:exported="false" tools:node="replace" />' +
        '</application>',
    );
    const lib1 = manifest(
      'lib1',
      '<uses-permission android:name="p.A" /><uses-permission android:name="p.B" android:maxSdkVersion="32" />' +
        '<application android:allowBackup="true" android:fullBackupContent="@xml/all">' +
        '<service android:name="s.S" android:exported="true"><intent-filter><action android:name="s.GO" /></intent-filter></service>' +
        '<receiver android:name="r.R"><intent-filter><action android:name="r.BOOT" /></intent-filter></receiver>' +
        '<provider android:name="p.P" android:authorities="${applicationId}.p" /></application>',
    );
    const lib2 = manifest('lib2', '<uses-permission android:name="p.A" />');
    const l = list(app, lib1, lib2);
    expect(l.permissions).toEqual({ 'p.B (up to API 32)': ['lib1'] });
    expect(l.backup).toEqual({
      allowBackup: 'false',
      dataExtractionRules: null,
      fullBackupContent: null,
    });
    expect(l.exported.map((e) => [e.name, e.how])).toEqual([
      ['r.R', 'intent filter, no android:exported'],
    ]);
    expect(l.providers.map((p) => [p.authorities, p.exported])).toEqual([
      [['com.example.p'], null],
    ]);
    expect(l.windowSoftInputMode).toEqual({ 'app.pkg.Main': 'adjustResize' });
    expect(l.overrides).toEqual([
      { element: 'uses-permission p.A', node: 'remove', by: 'app', over: ['lib1', 'lib2'] },
      { element: 'service s.S', node: 'replace', by: 'app', over: ['lib1'] },
    ]);
  });

  it('fails, as the build does, on an attribute two manifests set differently', () => {
    const app = manifest('app', '<application android:allowBackup="false" />');
    const lib = manifest('lib', '<application android:allowBackup="true" />');
    expect(() => list(app, lib)).toThrow(
      /android:allowBackup.*tools:replace="android:allowBackup"/,
    );
    expect(() => list(manifest('app', '<application tools:node="strict" />'))).toThrow(
      /not understood/,
    );
  });
});

describe('the file provider and the share action', () => {
  it('share one folder: the cache folder the picture is written to is the only path, at the authority the share plugin asks for', async () => {
    const { CapacitorShare } = await import('./platform/capacitor/share');
    await new CapacitorShare().shareFile({
      name: 'receipt-R1.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([1]),
      title: 'Share receipt',
    });
    const [file] = written;
    expect(written).toHaveLength(1);
    // The plugin's directories as a provider's path elements name them.
    const root = { CACHE: 'cache-path', DATA: 'files-path', EXTERNAL_CACHE: 'external-cache-path' }[
      file?.directory ?? ''
    ];
    const plugin = readFileSync(
      'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
      'utf8',
    );
    const suffix = /getPackageName\(\)\s*\+\s*"([^"]+)"/.exec(plugin)?.[1];
    const authority = `${applicationIdOf(ROOT)}${suffix}`;
    const providers = mergedManifest(ROOT).providers.filter((p) =>
      p.authorities.includes(authority),
    );
    expect(providers).toEqual([
      expect.objectContaining({
        name: 'androidx.core.content.FileProvider',
        exported: 'false',
        grantUriPermissions: 'true',
        paths: [{ root, name: expect.any(String), path: `${posix.dirname(file?.path ?? '')}/` }],
      }),
    ]);
  });
});
