/*
 * Runs the specs in e2e as a touch phone in Chromium, against a server that Playwright starts
 * itself. One port value feeds the base address, the readiness check and the server's PORT, so the
 * three agree. Failed tests are not retried.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * A port that already answers fails the run, since no existing server is reused; concurrent runs
 * each need their own E2E_PORT.
 */
const port = Number(process.env.E2E_PORT ?? 4310);
/**
 * With `||`, an empty CHROME_PATH falls back too, unlike the port's `??`.
 */
const chromium = process.env.CHROME_PATH || 'chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // phones on campus: the campus and its merchants keep UTC+8
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // test mode: a request may carry its own business instant (see atCampusTime in e2e/fixtures.ts)
    env: { PORT: String(port), STANDIN_TEST_MODE: '1', E2E_CLOCK_SHIFT_MS: process.env.E2E_CLOCK_SHIFT_MS ?? '0', ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
