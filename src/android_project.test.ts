// @vitest-environment node
// The Android project, read as Gradle and the system read it: no APK is built here, so what the
// store and the devices require of it is checked on its files.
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
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { mergedManifest } from '../scripts/android-manifest';

const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const pkg = JSON.parse(read('package.json')) as {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** A file of the project template that the installed Capacitor CLI creates new projects from. */
function template(path: string): string {
  const r = spawnSync(
    'tar',
    ['-xzOf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', path],
    { encoding: 'utf8' },
  );
  expect(r.status, r.stderr).toBe(0);
  return r.stdout;
}

/** `name = value` pairs of a Gradle `ext { }` block. */
function gradleVariables(text: string): Record<string, string> {
  return Object.fromEntries(
    [...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

const classpaths = (text: string) =>
  Object.fromEntries(
    [...text.matchAll(/classpath '([^:]+:[^:]+):([^']+)'/g)].map((m) => [m[1], m[2]]),
  );

describe('the Android project', () => {
  it('targets Android 16 (API 36), compiles against it and runs from Android 7.0 (API 24)', () => {
    const v = gradleVariables(read('android/variables.gradle'));
    expect([v.compileSdkVersion, v.targetSdkVersion, v.minSdkVersion]).toEqual(['36', '36', '24']);
    expect(appGradle).toMatch(/^\s*compileSdk = rootProject\.ext\.compileSdkVersion$/m);
    expect(appGradle).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion$/m);
    expect(appGradle).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion$/m);
    // Assignments, not the space syntax Gradle is retiring.
    expect(appGradle).toMatch(/^\s*namespace = "com\.kestrova\.app"$/m);
    expect(appGradle).not.toMatch(/^\s*(namespace|compileSdk|applicationId|versionCode) [^=]/m);
  });

  it('builds Java 21 and keeps the library versions, Gradle and its Android plugin of Capacitor’s own template', () => {
    const generated = read('android/app/capacitor.build.gradle');
    expect(generated).toContain('sourceCompatibility JavaVersion.VERSION_21');
    expect(generated).toContain('targetCompatibility JavaVersion.VERSION_21');
    expect(gradleVariables(read('android/variables.gradle'))).toEqual(
      gradleVariables(template('variables.gradle')),
    );
    const wanted = classpaths(template('build.gradle'));
    expect(wanted['com.android.tools.build:gradle']).toMatch(/^8\./);
    expect(classpaths(read('android/build.gradle'))).toEqual(wanted);
    const wrapper = (text: string) => /distributionUrl=(.+)/.exec(text)?.[1];
    expect(wrapper(read('android/gradle/wrapper/gradle-wrapper.properties'))).toBe(
      wrapper(template('gradle/wrapper/gradle-wrapper.properties')),
    );
    expect(wrapper(read('android/gradle/wrapper/gradle-wrapper.properties'))).toMatch(
      /gradle-8\.\d+(\.\d+)?-all\.zip$/,
    );
  });

  it('hands every back gesture to the page as the system’s back callback, predictive back included', () => {
    expect(manifest).toMatch(/<application[^>]*android:enableOnBackInvokedCallback="true"/);
    // The app plugin's handler takes the gesture only while it is enabled.
    expect(JSON.stringify(config.plugins?.App ?? {})).not.toMatch(/disableBackButtonHandler/);
    // A density change (display size setting) must not restart the activity mid-order.
    expect(manifest).toMatch(/android:configChanges="[^"]*\|density"/);
  });

  it('resizes the window for the keyboard, so the focused field and the button under it stay in view', () => {
    const merged = mergedManifest('.');
    const launcher = merged.exported.find((c) => c.actions.includes('android.intent.action.MAIN'));
    expect(merged.windowSoftInputMode[launcher?.name ?? '']).toBe('adjustResize');
    // From Android 15 the SystemBars plugin pads the web view by the keyboard's inset; it stops
    // when its inset handling is off, and the Keyboard plugin's resizing would compete with it.
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    expect(config.plugins?.Keyboard).toBeUndefined();
  });

  it('leaves the system bars to Capacitor’s SystemBars plugin, which passes their insets to the page', () => {
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    expect(config.android).not.toHaveProperty('adjustMarginsForEdgeToEdge');
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
  });
});

describe('the Capacitor packages', () => {
  const capacitorPackages = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    ([name]) => /^@(capacitor|capacitor-community|capgo|aparajita)\//.test(name),
  );

  it('are all on their Capacitor 8 line, as declared and as installed', () => {
    expect(capacitorPackages.length).toBeGreaterThanOrEqual(16);
    for (const [name, range] of capacitorPackages) {
      const installed = (
        JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }
      ).version;
      expect([name, range.split('.')[0], installed.split('.')[0]]).toEqual([name, '^8', '8']);
    }
  });

  it('ask for a Node.js the Capacitor 8 command line runs on', () => {
    expect(pkg.engines.node).toMatch(/^>=2[2-9]\./);
  });
});

describe('cap sync on a checkout that was never synced', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const git = (...args: string[]) =>
    spawnSync('git', args, { cwd: dir, encoding: 'utf8' }).stdout.trimEnd();

  it('changes nothing git tracks and adds nothing it does not ignore', () => {
    const files = ['android', 'package.json', 'capacitor.config.ts', 'tsconfig.json', '.gitignore'];
    const tracked = spawnSync('git', ['ls-files', ...files], { encoding: 'utf8' }).stdout;
    for (const f of tracked.split('\n').filter(Boolean)) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      cpSync(f, join(dir, f));
    }
    // What sync copies of the web build lands in files git ignores; any page will do for it.
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html>');
    const modules = realpathSync('node_modules');
    symlinkSync(modules, join(dir, 'node_modules'));
    git('init', '-q');
    git('add', '-A');

    const r = spawnSync(
      process.execPath,
      ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'],
      { cwd: dir, encoding: 'utf8' },
    );
    expect(r.status, r.stdout + r.stderr).toBe(0);
    expect(r.stdout + r.stderr).not.toMatch(/\[(warn|error)\]/);
    // The CLI writes the plugins' paths through the link, to where the modules really are.
    const settings = join(dir, 'android/capacitor.settings.gradle');
    const throughLink = relative(join(dir, 'android'), modules).replaceAll('\\', '/');
    writeFileSync(settings, read(settings).replaceAll(throughLink, '../node_modules'));
    const changed = git('status', '--porcelain', '--untracked-files=all')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('A  '));
    expect(changed).toEqual([]);
    expect(git('ls-files')).toContain('android/capacitor.settings.gradle');
  });
});
