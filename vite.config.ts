import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Test builds (VORLO_HARNESS=1) add the pages under tests/harness/, which the browser tests drive.
function harnessInputs(): Record<string, string> {
  if (!process.env.VORLO_HARNESS) return {};
  const dir = resolve(import.meta.dirname, 'tests/harness');
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) out[`harness_${f.slice(0, -5)}`] = resolve(dir, f);
  return out;
}

export default defineConfig({
  plugins: [react()],
  // The Firestore SDK's RE2 engine serves only on-device pipeline evaluation, which the app does not use.
  resolve: { alias: { re2js: resolve(import.meta.dirname, 'src/backend/firebase/re2js_shim.ts') } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs() } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['tests/integration/**/*.test.{ts,tsx}'],
          fileParallelism: false,
          testTimeout: 30000,
          // Now and then the Firestore emulator garbles a listen stream (RESOURCE_EXHAUSTED: "Received
          // message larger than max"); the client then waits out its longest back-off (up to 90 s)
          // before it reconnects. Set-up may wait that long, and a test caught in it runs once more.
          hookTimeout: 120000,
          retry: 1,
        },
      },
    ],
  },
});
