// The app's manifest as the Android build merges it, for the parts a review must see: which
// permissions the app asks for, which components other apps can reach, the content providers,
// plain http and backup. No Android SDK is needed: the sources are the app's manifest and the
// manifests of the Gradle projects `cap sync` wires in (the Capacitor library and every plugin in
// node_modules), merged the way the build's manifest merger does (tools:node, tools:replace,
// tools:remove). The libraries those projects fetch from Maven (AndroidX, Play services,
// Firebase) are not here; their entries show only in a real build's merged manifest.
//   tsx scripts/android-manifest.ts            prints what changed against the accepted list
//   tsx scripts/android-manifest.ts --accept   makes the current list the accepted one
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The accepted list, kept with the Android project. */
export const EXPECTED_FILE = 'android/merged-manifest.expected.json';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** One element; attributes as `android:x`, `tools:x` or a plain name. */
interface XmlNode {
  tag: string;
  attrs: Map<string, string>;
  children: XmlNode[];
  /** The manifests that declared it, highest priority first. */
  from: string[];
}

export interface ManifestSource {
  /** "app", "app (debug)" or the plugin's package name. */
  from: string;
  /** Where it was read from, when it was. */
  file?: string;
  xml: string;
  /** For names written as ".Name". */
  namespace?: string;
  /** Its `res/` folders, for `@xml/…` look-ups (the sources' order is the resources' too). */
  resDirs?: string[];
}

export interface Override {
  element: string;
  node: string;
  by: string;
  over: string[];
}

export interface ManifestList {
  /** Each permission asked for, and which manifests ask for it. */
  permissions: Record<string, string[]>;
  /** Components other apps can start or bind. */
  exported: {
    kind: string;
    name: string;
    how: string;
    actions: string[];
    permission: string | null;
    from: string[];
  }[];
  providers: {
    name: string;
    authorities: string[];
    exported: string | null;
    grantUriPermissions: string | null;
    paths: { root: string; name: string; path: string }[] | null;
    pathsFrom: string | null;
    from: string[];
  }[];
  /** Unset is the platform's default for the target: no plain http. */
  cleartext: { usesCleartextTraffic: string | null; networkSecurityConfig: string | null };
  backup: {
    allowBackup: string | null;
    dataExtractionRules: string | null;
    fullBackupContent: string | null;
  };
  /** What each activity that says so does when the keyboard opens. */
  windowSoftInputMode: Record<string, string>;
  /** Other apps the app may see (package visibility). */
  queries: string[];
  /** Plugin entries the app's manifest removes or replaces. */
  overrides: Override[];
}

/** The release build's list, and what the debug build's differs in. */
export type MergedManifest = ManifestList & { debugBuild: Partial<ManifestList> };

// ---- reading -------------------------------------------------------------------------------

function parseXml(text: string, what: string): XmlNode {
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${what}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  if (!root) throw new Error(`${what}: no root element`);
  type El = typeof root;
  const toNode = (el: El): XmlNode => {
    const attrs = new Map<string, string>();
    for (let i = 0; i < el.attributes.length; i++) {
      const a = el.attributes.item(i);
      if (!a || a.name === 'xmlns' || a.prefix === 'xmlns') continue;
      const prefix =
        a.namespaceURI === ANDROID_NS ? 'android:' : a.namespaceURI === TOOLS_NS ? 'tools:' : '';
      if (a.namespaceURI && !prefix) continue;
      attrs.set(prefix + (a.localName ?? a.name), a.value);
    }
    const children: XmlNode[] = [];
    for (let c = el.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === c.ELEMENT_NODE) children.push(toNode(c as El));
    }
    return { tag: el.localName ?? el.tagName, attrs, children, from: [] };
  };
  return toNode(root);
}

const COMPONENTS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);

/** Parses one manifest as the merger reads it: placeholders filled, relative class names made whole. */
export function readManifest(src: ManifestSource, applicationId: string): XmlNode {
  const root = parseXml(src.xml, src.from);
  if (root.tag !== 'manifest') throw new Error(`${src.from}: the root element is not <manifest>`);
  // An older manifest names its package here; the build takes it as the namespace only. The SDK
  // versions come from Gradle, not from <uses-sdk>.
  const namespace = src.namespace ?? root.attrs.get('package');
  root.attrs.delete('package');
  root.children = root.children.filter((c) => c.tag !== 'uses-sdk');
  const visit = (n: XmlNode) => {
    n.from = [src.from];
    for (const [k, v] of n.attrs) n.attrs.set(k, v.replaceAll('${applicationId}', applicationId));
    const name = n.attrs.get('android:name');
    if ((COMPONENTS.has(n.tag) || n.tag === 'application') && name?.startsWith('.')) {
      if (!namespace) throw new Error(`${src.from}: ${name} is relative and no namespace is known`);
      n.attrs.set('android:name', namespace + name);
    }
    n.children.forEach(visit);
  };
  visit(root);
  return root;
}

// ---- merging -------------------------------------------------------------------------------

/** Elements the merger matches by their android:name. */
const NAMED = new Set([
  ...COMPONENTS,
  'uses-permission',
  'uses-permission-sdk-23',
  'permission',
  'permission-group',
  'permission-tree',
  'meta-data',
  'uses-feature',
  'uses-library',
  'uses-native-library',
  'property',
  'package',
  'instrumentation',
]);
/** Elements there is one of in their parent. */
const SINGLE = new Set(['application', 'queries', 'uses-sdk', 'supports-screens']);

function content(n: XmlNode): string {
  const attrs = [...n.attrs]
    .filter(([k]) => !k.startsWith('tools:'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return `<${n.tag}${attrs}>${n.children.map(content).sort().join('')}</${n.tag}>`;
}

function key(n: XmlNode): string {
  if (SINGLE.has(n.tag)) return n.tag;
  const name = n.attrs.get('android:name');
  if (NAMED.has(n.tag) && name !== undefined) return `${n.tag} ${name}`;
  return content(n);
}

const mode = (n: XmlNode) => n.attrs.get('tools:node') ?? 'merge';
const toolsList = (n: XmlNode, attr: string) =>
  (n.attrs.get(attr) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const MODES = new Set(['merge', 'remove', 'removeAll', 'replace', 'merge-only-attributes']);

function mergeChildren(high: XmlNode[], low: XmlNode[], overrides: Override[]): XmlNode[] {
  const out = [...high];
  const noteOverride = (h: XmlNode, l: XmlNode) => {
    const element = key(h).startsWith('<') ? content(h) : key(h);
    const node = mode(h);
    const seen = overrides.find((o) => o.element === element && o.node === node);
    if (seen) seen.over.push(...l.from);
    else overrides.push({ element, node, by: h.from[0] ?? '', over: [...l.from] });
  };
  for (const l of low) {
    const removeAll = out.find((h) => h.tag === l.tag && mode(h) === 'removeAll');
    if (removeAll) {
      noteOverride(removeAll, l);
      continue;
    }
    const i = out.findIndex((h) => key(h) === key(l));
    const h = out[i];
    if (!h) {
      out.push(l);
      continue;
    }
    // A marker of a lower manifest reaches only manifests below it, never this element.
    if (mode(l) === 'remove' || mode(l) === 'removeAll') continue;
    if (mode(h) === 'remove' || mode(h) === 'replace') {
      noteOverride(h, l);
      continue;
    }
    out[i] = mergeNodes(h, l, overrides);
  }
  return out;
}

function mergeNodes(h: XmlNode, l: XmlNode, overrides: Override[]): XmlNode {
  const attrs = new Map(h.attrs);
  const removed = toolsList(h, 'tools:remove');
  const replaced = toolsList(h, 'tools:replace');
  for (const [k, v] of l.attrs) {
    if (k.startsWith('tools:') || removed.includes(k)) continue;
    const mine = attrs.get(k);
    if (mine === undefined) attrs.set(k, v);
    else if (mine !== v && !replaced.includes(k)) {
      throw new Error(
        `Manifest merger failed: ${k}="${mine}" of ${key(h)} (${h.from.join(', ')}) is also ` +
          `present as ${k}="${v}" in ${l.from.join(', ')}; add tools:replace="${k}" to keep the first.`,
      );
    }
  }
  const children =
    mode(h) === 'merge-only-attributes'
      ? h.children
      : mergeChildren(h.children, l.children, overrides);
  return { tag: h.tag, attrs, children, from: [...h.from, ...l.from] };
}

function checkMarkers(n: XmlNode, from: string) {
  const m = mode(n);
  if (!MODES.has(m) || n.attrs.has('tools:selector')) {
    throw new Error(`${from}: tools:node="${m}" on <${n.tag}> is not understood by this check`);
  }
  n.children.forEach((c) => checkMarkers(c, from));
}

/** The merged manifest without the merger's markers. */
function strip(n: XmlNode): XmlNode {
  const attrs = new Map([...n.attrs].filter(([k]) => !k.startsWith('tools:')));
  const children = n.children
    .filter((c) => mode(c) !== 'remove' && mode(c) !== 'removeAll')
    .map(strip);
  return { ...n, attrs, children };
}

/** Merges manifests given highest priority first (the app, then the libraries in build order). */
export function mergeManifests(
  sources: ManifestSource[],
  applicationId: string,
): { manifest: XmlNode; overrides: Override[] } {
  const overrides: Override[] = [];
  let merged: XmlNode | undefined;
  for (const src of sources) {
    const m = readManifest(src, applicationId);
    checkMarkers(m, src.from);
    merged = merged ? mergeNodes(merged, m, overrides) : m;
  }
  if (!merged) throw new Error('no manifest to merge');
  return { manifest: strip(merged), overrides };
}

// ---- listing -------------------------------------------------------------------------------

const attr = (n: XmlNode | undefined, name: string) => n?.attrs.get(`android:${name}`) ?? null;
const childrenOf = (n: XmlNode | undefined, tag: string) =>
  (n?.children ?? []).filter((c) => c.tag === tag);
const unique = (xs: string[]) => [...new Set(xs)];

function intentText(i: XmlNode): string {
  const parts = i.children.map((c) => {
    if (c.tag === 'data') {
      return [...c.attrs]
        .filter(([k]) => k.startsWith('android:'))
        .map(([k, v]) => `${k.slice(8)}=${v}`)
        .join(' ');
    }
    return attr(c, 'name') ?? c.tag;
  });
  return parts.join(' ');
}

/** A file provider's paths resource, looked up the way resources merge: the app's first. */
function providerPaths(p: XmlNode, sources: ManifestSource[]) {
  const meta = childrenOf(p, 'meta-data').find(
    (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  const ref = attr(meta, 'resource');
  if (!ref) return { paths: null, pathsFrom: null };
  const name = /^@xml\/(\w+)$/.exec(ref)?.[1];
  if (!name) throw new Error(`provider ${attr(p, 'name')}: paths resource ${ref} is not @xml/…`);
  for (const src of sources) {
    for (const dir of src.resDirs ?? []) {
      const file = join(dir, 'xml', `${name}.xml`);
      if (!existsSync(file)) continue;
      const paths = parseXml(readFileSync(file, 'utf8'), file).children.map((c) => ({
        root: c.tag,
        name: c.attrs.get('name') ?? '',
        path: c.attrs.get('path') ?? '',
      }));
      return { paths, pathsFrom: `${ref} (${src.from})` };
    }
  }
  throw new Error(`provider ${attr(p, 'name')}: no resource ${ref} in the app or its libraries`);
}

export function listManifest(
  manifest: XmlNode,
  overrides: Override[],
  sources: ManifestSource[],
): ManifestList {
  const app = childrenOf(manifest, 'application')[0];
  const components = (app?.children ?? []).filter((c) => COMPONENTS.has(c.tag));

  const asked: [string, string[]][] = [];
  for (const p of [
    ...childrenOf(manifest, 'uses-permission'),
    ...childrenOf(manifest, 'uses-permission-sdk-23'),
  ]) {
    const max = attr(p, 'maxSdkVersion');
    const sdk23 = p.tag === 'uses-permission-sdk-23' ? ' (from API 23)' : '';
    asked.push([`${attr(p, 'name')}${sdk23}${max ? ` (up to API ${max})` : ''}`, unique(p.from)]);
  }
  const permissions = Object.fromEntries(asked.sort(([a], [b]) => a.localeCompare(b)));
  const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

  const exported = components.flatMap((c) => {
    const filters = childrenOf(c, 'intent-filter');
    const declared = attr(c, 'exported');
    // Providers are private unless they say otherwise; the others are public with a filter.
    const how =
      declared === 'true'
        ? 'android:exported="true"'
        : declared === null && filters.length > 0 && c.tag !== 'provider'
          ? 'intent filter, no android:exported'
          : null;
    if (!how) return [];
    return [
      {
        kind: c.tag,
        name: attr(c, 'name') ?? '',
        how,
        actions: unique(
          filters.flatMap((f) => childrenOf(f, 'action').map((a) => attr(a, 'name') ?? '')),
        ),
        permission: attr(c, 'permission'),
        from: unique(c.from),
      },
    ];
  });
  exported.sort(byName);

  const providers = components
    .filter((c) => c.tag === 'provider')
    .map((p) => ({
      name: attr(p, 'name') ?? '',
      authorities: (attr(p, 'authorities') ?? '').split(';').filter(Boolean),
      exported: attr(p, 'exported'),
      grantUriPermissions: attr(p, 'grantUriPermissions'),
      ...providerPaths(p, sources),
      from: unique(p.from),
    }))
    .sort(byName);

  const windowSoftInputMode: Record<string, string> = {};
  for (const a of components) {
    const m = attr(a, 'windowSoftInputMode');
    if (m !== null) windowSoftInputMode[attr(a, 'name') ?? ''] = m;
  }

  const queries = childrenOf(manifest, 'queries').flatMap((q) =>
    q.children.map((c) =>
      c.tag === 'intent'
        ? `intent ${intentText(c)}`
        : c.tag === 'package'
          ? `package ${attr(c, 'name')}`
          : `provider ${attr(c, 'authorities')}`,
    ),
  );

  return {
    permissions,
    exported,
    providers,
    cleartext: {
      usesCleartextTraffic: attr(app, 'usesCleartextTraffic'),
      networkSecurityConfig: attr(app, 'networkSecurityConfig'),
    },
    backup: {
      allowBackup: attr(app, 'allowBackup'),
      dataExtractionRules: attr(app, 'dataExtractionRules'),
      fullBackupContent: attr(app, 'fullBackupContent'),
    },
    windowSoftInputMode,
    queries,
    overrides,
  };
}

// ---- the project ---------------------------------------------------------------------------

/** `project(':x').projectDir = new File('…')` of the Gradle settings, relative to android/. */
function projectDirs(androidDir: string): Map<string, string> {
  const dirs = new Map<string, string>();
  for (const f of ['settings.gradle', 'capacitor.settings.gradle']) {
    const path = join(androidDir, f);
    if (!existsSync(path)) continue;
    for (const m of readFileSync(path, 'utf8').matchAll(
      /project\('(:[\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
    )) {
      dirs.set(m[1] ?? '', join(androidDir, m[2] ?? ''));
    }
  }
  return dirs;
}

/** The projects the app module depends on, in the order its build files declare them. */
function appDependencies(androidDir: string): string[] {
  const names: string[] = [];
  for (const f of ['app/build.gradle', 'app/capacitor.build.gradle']) {
    const text = readFileSync(join(androidDir, f), 'utf8');
    for (const m of text.matchAll(/^\s*implementation\s+project\('(:[\w-]+)'\)/gm)) {
      if (!names.includes(m[1] ?? '')) names.push(m[1] ?? '');
    }
  }
  return names;
}

const gradleNamespace = (dir: string) => {
  const file = join(dir, 'build.gradle');
  if (!existsSync(file)) return undefined;
  return /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(readFileSync(file, 'utf8'))?.[1];
};

/** The package a library project lives in, or the project's own name. */
function libraryName(root: string, dir: string, project: string): string {
  const rel = relative(join(root, 'node_modules'), dir).split(/[\\/]/);
  if (rel[0] === '..' || rel.length < 2) return project.slice(1);
  return rel[0]?.startsWith('@') ? `${rel[0]}/${rel[1]}` : (rel[0] ?? project.slice(1));
}

export function applicationIdOf(root: string): string {
  const id = /^\s*applicationId\s*=?\s*"([^"]+)"/m.exec(
    readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
  )?.[1];
  if (!id) throw new Error('android/app/build.gradle names no applicationId');
  return id;
}

/**
 * The manifests of one build type, highest priority first: the build type's own, the app's, then
 * each library project. The Cordova plugins' project exists only after `cap sync`; without
 * Cordova plugins its manifest is empty.
 */
export function manifestSources(root: string, buildType: 'release' | 'debug'): ManifestSource[] {
  const android = join(root, 'android');
  const appNamespace = gradleNamespace(join(android, 'app'));
  const appSrc = join(android, 'app/src');
  const sources: ManifestSource[] = [];
  const variantManifest = join(appSrc, buildType, 'AndroidManifest.xml');
  if (existsSync(variantManifest)) {
    sources.push({
      from: `app (${buildType})`,
      file: variantManifest,
      xml: readFileSync(variantManifest, 'utf8'),
      namespace: appNamespace,
      resDirs: [join(appSrc, buildType, 'res')],
    });
  }
  const appManifest = join(appSrc, 'main/AndroidManifest.xml');
  sources.push({
    from: 'app',
    file: appManifest,
    xml: readFileSync(appManifest, 'utf8'),
    namespace: appNamespace,
    resDirs: [join(appSrc, 'main/res')],
  });
  const dirs = projectDirs(android);
  for (const project of appDependencies(android)) {
    const dir = dirs.get(project);
    if (!dir) throw new Error(`no projectDir for ${project} in the Gradle settings`);
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) {
      if (project === ':capacitor-cordova-android-plugins') continue;
      throw new Error(`${project}: no ${relative(root, manifest)}`);
    }
    sources.push({
      from: libraryName(root, dir, project),
      file: manifest,
      xml: readFileSync(manifest, 'utf8'),
      namespace: gradleNamespace(dir),
      resDirs: [join(dir, 'src/main/res')],
    });
  }
  return sources;
}

function listBuild(root: string, buildType: 'release' | 'debug'): ManifestList {
  const sources = manifestSources(root, buildType);
  const { manifest, overrides } = mergeManifests(sources, applicationIdOf(root));
  return listManifest(manifest, overrides, sources);
}

/** The project's list: the release build's, and where the debug build's differs. */
export function mergedManifest(root: string): MergedManifest {
  const release = listBuild(root, 'release');
  const debug = listBuild(root, 'debug');
  const debugBuild: Partial<ManifestList> = {};
  for (const k of Object.keys(release) as (keyof ManifestList)[]) {
    if (JSON.stringify(release[k]) !== JSON.stringify(debug[k])) {
      Object.assign(debugBuild, { [k]: debug[k] });
    }
  }
  return { ...release, debugBuild };
}

/** Every leaf as one line, arrays' entries whole, so a change reads as lines added and gone. */
function lines(v: unknown, path = ''): string[] {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
    return Object.entries(v).flatMap(([k, x]) => lines(x, path ? `${path} › ${k}` : k));
  }
  if (Array.isArray(v)) return v.map((x) => `${path}: ${JSON.stringify(x)}`);
  return [`${path}: ${JSON.stringify(v)}`];
}

/** What `actual` adds ("+ …") and drops ("- …") against `expected`; empty when they agree. */
export function listChanges(expected: unknown, actual: unknown): string[] {
  const before = lines(expected);
  const after = lines(actual);
  return [
    ...before.filter((l) => !after.includes(l)).map((l) => `- ${l}`),
    ...after.filter((l) => !before.includes(l)).map((l) => `+ ${l}`),
  ];
}

export function readExpected(root: string): unknown {
  const file = join(root, EXPECTED_FILE);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown) : null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const list = mergedManifest(root);
  if (process.argv.includes('--accept')) {
    writeFileSync(join(root, EXPECTED_FILE), `${JSON.stringify(list, null, 2)}\n`);
    console.log(`Accepted: ${EXPECTED_FILE}`);
  } else {
    const changes = listChanges(readExpected(root), list);
    if (changes.length === 0) {
      console.log(`The merged manifest is the accepted one (${EXPECTED_FILE}).`);
    } else {
      console.error(
        `The merged manifest differs from ${EXPECTED_FILE}:\n${changes.join('\n')}\n` +
          'Review the change; accept it with `npm run android:manifest -- --accept`.',
      );
      process.exit(1);
    }
  }
}
