/*
 * Runs the end-to-end tests one at a time in a phone-sized system Chromium, against a server that
 * Playwright starts itself and waits for.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

/**
 * Used for the base address, the readiness check and the server's own environment, so the three
 * agree.
 */
const port = Number(process.env.E2E_PORT ?? 8091);
/**
 * When set, e2e.json is written there for .ci/summary.mjs.
 */
const reportDir = process.env.TEST_REPORT_DIR;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: reportDir ? [['list'], ['json', { outputFile: `${reportDir}/e2e.json` }]] : [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node e2e/serve-system.mjs`,
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
