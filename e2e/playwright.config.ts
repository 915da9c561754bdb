import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { requireChromium } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global_setup.ts',
  // Each worker has its own fake API (fixtures.ts): half the cores, at most 8.
  fullyParallel: true,
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 892 },
    // The users' and the company's zone, whatever the machine's.
    timezoneId: 'Asia/Kolkata',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
