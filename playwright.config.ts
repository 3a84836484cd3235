import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath, OFFLINE_FLAGS } from './scripts/chromium.ts';

const PORT = Number(process.env.E2E_PORT ?? 8199);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      // Keep the browser off the network: this machine reaches nothing outside.
      args: OFFLINE_FLAGS,
    },
  },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
    // A data file of its own, emptied at every start: each run begins from the fixtures.
    env: {
      PORT: String(PORT),
      STANDIN_LOG: '0',
      STANDIN_TEST_HOOKS: '1',
      STANDIN_DATA_FILE: path.join(tmpdir(), `palvex-standin-e2e-${PORT}.jsonl`),
      STANDIN_DATA_RESET: '1',
    },
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
