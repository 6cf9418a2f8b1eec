import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Workers inherit the environment, so the port chosen here holds for the whole run.
process.env.E2E_PORT ??= String(4300 + Math.floor(Math.random() * 600));
const port = Number(process.env.E2E_PORT);
// The lite build is served beside the pro one; specs choose it with `test.use({ edition: 'lite' })`.
process.env.E2E_LITE_PORT ??= String(port + 1000);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One set of stand-ins serves every test, and fault switches are global to a peer.
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node_modules/.bin/tsx tests/e2e/support/serve.ts --port ${port} --lite-port ${process.env.E2E_LITE_PORT}`,
    url: `http://127.0.0.1:${port}/dev-settings.json`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
