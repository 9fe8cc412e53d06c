import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

// Port and build folder can be moved, so two test runs can share a machine.
const port = Number(process.env.VORLO_PREVIEW_PORT || 4173);
const outDir = process.env.VORLO_DIST || 'dist';

export default defineConfig({
  testDir: 'e2e',
  // Emptied at every start: one folder per preview port, so a run beside this one keeps its files.
  outputDir: `test-results/playwright-${port}`,
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global_setup.ts',
  timeout: 60_000,
  // A loaded machine (two runs side by side) can take longer than 5 s to show an awaited state.
  expect: { timeout: 10_000 },
  // One worker per two cores, 2 to 6: each drives its own Chromium beside the shared emulators, and
  // more of them on a small machine only wait for each other.
  workers: Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))),
  fullyParallel: false,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    serviceWorkers: 'allow',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1 --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
