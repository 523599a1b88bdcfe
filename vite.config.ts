import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { isAllowedInRelease } from './src/config';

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
    plugins: [react()],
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
