import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { BRAND_ARGB, ionicThemeCss, schemeFromSeed } from './src/theme/palette';
import { isAllowedInRelease } from './src/config';

/** The colour scheme is computed at build time, so the colour library never ships. */
function themePlugin(): Plugin {
  const id = 'virtual:theme.css';
  return {
    name: 'kestrova-theme',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (resolved) =>
      resolved === `\0${id}` ? ionicThemeCss(schemeFromSeed(BRAND_ARGB)) : undefined,
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production' && env.VITE_ALLOW_INSECURE !== '1') {
    for (const key of ['VITE_API_BASE_URL', 'VITE_ADMIN_BASE_URL', 'VITE_WEB_BASE_URL']) {
      const url = env[key];
      if (url && /^[a-z]+:\/\//i.test(url) && !isAllowedInRelease(url)) {
        throw new Error(`${key} must be https (or this device) in a release build: ${url}`);
      }
    }
  }
  return {
    plugins: [react(), themePlugin()],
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
          moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
