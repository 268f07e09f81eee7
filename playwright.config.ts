/*
 * Runs the e2e tests in a phone-sized Chromium against a local preview of a finished build. The
 * port feeds both the server command and the base URL, so the tests' relative addresses reach the
 * server started here. Nothing here builds the app, so the output folder must be filled
 * beforehand.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** The system Chromium: a setting first, then whatever `chromium` is on PATH. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    // "command" is built into the shell, hence sh. A failed lookup exits non-zero and throws,
    // which leads to the catch; trim removes the newline that would otherwise end the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium tidak ditemukan: pasang paket chromium atau set CHROMIUM_PATH.');
  }
}

const phone = devices['Pixel 7'];
// Several builds can be tried side by side: each with its own folder and port.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';

/**
 * Outside CI, a server already answering on the port is reused, and the tests then see its build
 * whatever E2E_DIST says.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...phone,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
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
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
