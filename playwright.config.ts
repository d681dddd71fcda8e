import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

/**
 * Chromium from a setting, else the one on PATH (Debian's package installs /usr/bin/chromium). Without
 * one the tests cannot run: say so in one sentence rather than with a stack trace from the first launch.
 */
function chromiumPath(): string {
  const setting = process.env['CHROMIUM_PATH'];
  let path = setting;
  if (!path) {
    try {
      path = execSync('command -v chromium', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      path = undefined;
    }
  }
  if (!path || !existsSync(path)) {
    const where = setting ? `at CHROMIUM_PATH "${setting}"` : 'on the PATH';
    console.error(`No Chromium ${where}: install it with "apt-get install chromium", or set CHROMIUM_PATH to its executable.`);
    process.exit(1);
  }
  return path;
}

/**
 * Phone profiles: both platforms at the narrowest, a common and a wide phone width. Every browser test
 * runs once, in the first platform's profile at the common width; the tests tagged `@layout`, whose
 * subject is how the screens are laid out, run in every profile.
 */
const phoneProfiles = [
  { name: 'android', device: devices['Pixel 7'] },
  { name: 'iphone', device: devices['iPhone 13'] },
];
const phoneWidths = [320, 360, 390];
const everyTestIn = { name: 'android', width: 360 };

/**
 * Workers run side by side, each a phone browser with its own catalogue server (e2e/fixtures.ts): one
 * per core but two, for the build server and the runner, and at most eight, which keeps the results
 * steady on a machine that others share.
 */
const workers = Math.max(1, Math.min(8, availableParallelism() - 2));

/** The catalogue server address compiled into the app; the tests route it to their worker's own server. */
const catalogPort = Number(process.env['E2E_CATALOG_PORT'] ?? 8791);
const appPort = Number(process.env['E2E_APP_PORT'] ?? 4301);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  reporter: [['list']],
  projects: phoneProfiles.flatMap(({ name, device }) =>
    phoneWidths.map((width) => ({
      name: `${name}-${width}`,
      grep: name === everyTestIn.name && width === everyTestIn.width ? undefined : /@layout/,
      use: {
        ...device,
        browserName: 'chromium' as const,
        // A phone's screen is as wide as its page.
        viewport: { width, height: device.viewport.height },
        screen: { width, height: device.viewport.height },
      },
    })),
  ),
  use: {
    // Only the offline tests run with the service worker; elsewhere it would hide requests from page.route.
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${appPort}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve-e2e-app.mjs ${appPort} ${catalogPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
