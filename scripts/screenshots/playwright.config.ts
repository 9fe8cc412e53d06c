// The browser set-up of the journeys, pointed at the screenshot scripts beside this file.
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

const root = join(import.meta.dirname, '..', '..');

export default defineConfig({
  ...base,
  testDir: import.meta.dirname,
  testMatch: /.*\.screens\.ts$/,
  globalSetup: join(root, 'e2e', 'global_setup.ts'),
  outputDir: join(root, 'test-results', 'screenshots'),
  webServer: { ...(base.webServer as object), cwd: root } as typeof base.webServer,
});
