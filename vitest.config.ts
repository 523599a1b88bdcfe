import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The sandbox's tests hash real passwords and PINs; on a busy machine five seconds is short.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // Published as ESM with extensionless imports, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'bench/**/*.bench.ts'] },
  },
});
