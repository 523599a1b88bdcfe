import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildConfig, isAllowedInRelease } from './src/config';
import { contentSecurityPolicy } from './scripts/csp';
import { BUILD_INFO, type BuildInfo } from './scripts/release-guard';

/**
 * What a build carries besides the app: `build-info.json`, which the Android release build
 * reads to refuse assets made with VITE_ALLOW_INSECURE, and in a browser build the
 * Content-Security-Policy. The Android build (mode "android") goes without the policy: the
 * native bridge is injected into the page as an inline script.
 */
function buildFacts(env: Record<string, string>, mode: string): Plugin {
  const info: BuildInfo = { allowInsecure: env.VITE_ALLOW_INSECURE === '1' };
  return {
    name: 'kestrova-build-facts',
    apply: 'build',
    transformIndexHtml() {
      if (mode === 'android') return [];
      const csp = contentSecurityPolicy(buildConfig(env, undefined, false));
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = mode === 'production' || mode === 'android';
  if (release && env.VITE_ALLOW_INSECURE !== '1') {
    for (const key of ['VITE_API_BASE_URL', 'VITE_ADMIN_BASE_URL', 'VITE_WEB_BASE_URL']) {
      const url = env[key];
      if (url && /^[a-z]+:\/\//i.test(url) && !isAllowedInRelease(url)) {
        throw new Error(`${key} must be https (or this device) in a release build: ${url}`);
      }
    }
  }
  return {
    plugins: [react(), buildFacts(env, mode)],
    publicDir: 'public',
    build: {
      target: 'es2020',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 400,
      rollupOptions: {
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
