import { resolve } from 'node:path';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildAddressProblems, buildConfig, defaultConfig } from './src/config';
import { contentSecurityPolicy } from './scripts/csp';
import { precompress } from './scripts/precompress';
import { BUILD_INFO, type BuildInfo } from './scripts/release-guard';
import { SIGNED_IN_FILES } from './src/core/warm_files';

/**
 * What a build carries besides the app: `build-info.json`, which the Android release build
 * reads to refuse assets made with VITE_ALLOW_INSECURE or for the browser, and in a browser
 * build the Content-Security-Policy. The Android build (mode "android") goes without the
 * policy: the native bridge is injected into the page as an inline script.
 */
function buildFacts(env: Record<string, string>, mode: string): Plugin {
  const info: BuildInfo = { allowInsecure: env.VITE_ALLOW_INSECURE === '1', mode };
  return {
    name: 'kestrova-build-facts',
    apply: 'build',
    transformIndexHtml() {
      if (mode === 'android') return [];
      const csp = contentSecurityPolicy(buildConfig(env, undefined, false, defaultConfig(mode)));
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
          injectTo: 'head-prepend',
        },
      ];
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_INFO, source: `${JSON.stringify(info)}\n` });
    },
  };
}

/**
 * Brotli and gzip copies of a web build's text files, for the server to send as they are. The
 * Android app reads its files from its own package, where they would only take room.
 */
function precompressed(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrova-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    async closeBundle() {
      if (mode !== 'android') await precompress(outDir);
    },
  };
}

/**
 * The first screen's code is fetched and compiled while the entry runs, not after it: the
 * shell, the platform layer and the login screen are loaded on demand, so nothing else would
 * announce them before the entry has executed. Android builds take the Capacitor platform, so they preload
 * only the screen.
 */
function firstScreenModules(mode: string): RegExp[] {
  return [
    /src\/kestrova_app\.tsx$/,
    /src\/screens\/auth\/login_screen\.tsx$/,
    /@capacitor\/core\/dist\/index\.js$/,
    ...(mode === 'android' ? [] : [/src\/platform\/browser\/index\.ts$/]),
  ];
}

type ModuleGraph = {
  getModuleIds: () => IterableIterator<string>;
  getModuleInfo: (id: string) => { isEntry: boolean; importedIds: readonly string[] } | null;
};

/**
 * Everything the first screen needs beyond the entry, as one chunk ("boot"): on a slow phone
 * every extra file costs the main thread a task of its own before the screen can be drawn.
 * What the entry itself needs is a chunk of its own ("start"), so that the entry runs (reading
 * the platform and the session) while "boot" is being fetched and compiled.
 */
function bootChunk(mode: string) {
  const roots = firstScreenModules(mode);
  let boot: Set<string> | undefined;
  let start: Set<string> | undefined;
  const closure = (graph: ModuleGraph, from: string[]) => {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph): string | undefined => {
    if (!boot) {
      const ids = [...graph.getModuleIds()];
      const entries = ids.filter((i) => graph.getModuleInfo(i)?.isEntry);
      // The browser build's platform joins the entry: the session (and, signed in, its
      // encrypted key store) is then read while React is still compiling.
      const platform = mode === 'android' ? [] : [/src\/platform\/browser\/index\.ts$/];
      const entry = closure(graph, [
        ...entries,
        ...ids.filter((i) =>
          [/@capacitor\/core\/dist\/index\.js$/, ...platform].some((r) => r.test(i)),
        ),
      ]);
      start = new Set([...entry].filter((i) => !entries.includes(i)));
      boot = new Set(
        [
          ...closure(
            graph,
            ids.filter((i) => roots.some((r) => r.test(i))),
          ),
        ].filter((i) => !entry.has(i)),
      );
    }
    // The first screen's styles go with the entry's, in the page's one blocking stylesheet:
    // a stylesheet of "boot" would be fetched and waited for once "boot" is imported.
    if (start?.has(id) || (boot.has(id) && /\.css$/.test(id))) return 'start';
    return boot.has(id) ? 'boot' : undefined;
  };
}

/**
 * The launch splash's picture (the logo) is the first screen's largest paint, drawn again by the
 * login screen: it is fetched first, at high priority, before the scripts and the stylesheet.
 */
function logoPreload(): Plugin {
  return {
    name: 'kestrova-logo-preload',
    apply: 'build',
    transformIndexHtml(html) {
      const src = /<div id="launch-splash"[^>]*>\s*<img[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
      if (!src) throw new Error('index.html: no launch splash picture to preload');
      // Ahead of the scripts and stylesheets the build adds at the end of the head.
      const link = `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`;
      return html.replace(/<\/title>/, `</title>\n    ${link}`);
    },
  };
}

/** The first screen of a signed-in start; its files are announced only when it is likely. */
const signedInScreen = /src\/screens\/home\/home_screen\.tsx$/;

function firstScreenPreload(mode: string): Plugin {
  const targets = firstScreenModules(mode);
  return {
    name: 'kestrova-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        // What the page already loads; each list below names only files not listed before it.
        const seen = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const linksFor = (roots: string[]): HtmlTagDescriptor[] => {
          const files: string[] = [];
          const styles: string[] = [];
          const walk = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            files.push(file);
            const c = byFile.get(file);
            if (!c || c.type !== 'chunk') return;
            styles.push(...(c.viteMetadata?.importedCss ?? []));
            for (const i of c.imports) walk(i);
          };
          roots.forEach(walk);
          return [
            ...files.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            })),
            // In the mode the bundler's loader later asks for the stylesheet (CORS, as its
            // `<link rel=stylesheet crossorigin>`): a preload in another mode is not reused and
            // the file is fetched twice.
            ...styles.map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` },
            })),
          ];
        };
        const firstScreen = linksFor(
          chunks
            .filter((c) => c.name === 'boot' || targets.some((t) => t.test(c.facadeModuleId ?? '')))
            .map((c) => c.fileName),
        ).map((t) => ({ ...t, injectTo: 'head' as const }));
        // A signed-in start's dashboard and its icon font, listed apart in a template (inert):
        // the entry moves them into the head when the device says it is signed in, so they
        // arrive while the session is read.
        const home = chunks.filter((c) => signedInScreen.test(c.facadeModuleId ?? ''));
        const font = Object.values(bundle).find((a) =>
          /material-icons-[^/]*\.woff2$/.test(a.fileName),
        );
        const signedIn: HtmlTagDescriptor = {
          tag: 'template',
          attrs: { id: SIGNED_IN_FILES },
          children: [
            ...linksFor(home.map((c) => c.fileName)),
            ...(font
              ? [
                  {
                    tag: 'link',
                    attrs: {
                      rel: 'preload',
                      as: 'font',
                      type: 'font/woff2',
                      crossorigin: true,
                      href: `/${font.fileName}`,
                    },
                  },
                ]
              : []),
          ],
          injectTo: 'body',
        };
        return [...firstScreen, signedIn];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const problems = buildAddressProblems(env, mode);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    plugins: [
      react(),
      buildFacts(env, mode),
      logoPreload(),
      firstScreenPreload(mode),
      precompressed(mode),
    ],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    publicDir: 'public',
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 400,
      rollupOptions: {
        output: { manualChunks: bootChunk(mode) },
        // Ionic's component modules register custom elements only when used; marking them
        // side-effect free lets unused ones drop out of the bundle.
        treeshake: {
          // Ionic React's component factories build wrappers only; unused wrappers can go.
          manualPureFunctions: [
            'createReactComponent',
            'createRoutingComponent',
            'createInlineOverlayComponent',
            'createOverlayComponent',
            'createControllerComponent',
            'createForwardRef',
          ],
          moduleSideEffects: (id) =>
            !/@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]|ionicons[\\/]components/.test(
              id,
            ),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
