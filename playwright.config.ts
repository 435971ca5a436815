import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';
import { freePort } from './scripts/free_port';

// End-to-end tests: Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH; `npm run test:e2e`
// installs it first where it can), a phone viewport, and the sandbox backend serving the built app on a
// free port of 127.0.0.1. Playwright's own browser downloads are never used.

// The workers load this file again: they inherit the port chosen by the main process.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_GALLERY_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);
const galleryPort = Number(process.env.E2E_GALLERY_PORT);
const baseURL = `http://127.0.0.1:${port}`;
// The shared page parts on a page of their own (e2e/gallery), built and served for the parts tests.
const galleryOut = '--outDir ../../node_modules/.vennora-gallery';
process.env.E2E_GALLERY_URL = `http://127.0.0.1:${galleryPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // One sandbox serves every test, and tests inject faults into it: run them one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx sandbox/main.ts --serve-app --mode test --port ${port}`,
      url: `${baseURL}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command:
        `npx vite build e2e/gallery --config vite.config.ts --mode development ${galleryOut} --emptyOutDir --logLevel error` +
        ` && npx vite preview e2e/gallery --config vite.config.ts ${galleryOut} --port ${galleryPort} --strictPort --host 127.0.0.1`,
      url: `${process.env.E2E_GALLERY_URL}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
  ],
});
