import { defineConfig } from '@playwright/test'
import { findBrowser } from './scripts/lib/system.mjs'

// Helpers working side by side build into their own folder and serve it on their own port.
const PORT = Number(process.env.TROVANE_PORT || 43190)
const OUT = process.env.TROVANE_OUT || 'out'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  testIgnore: ['desktop/**', 'journey/**'],
  fullyParallel: true,
  workers: process.env.CI ? 6 : 6,
  // A real browser on a busy CI machine: one more try before a failure counts, and the list
  // still names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    viewport: { width: 1440, height: 900 },
    launchOptions: {
      executablePath: process.env.TROVANE_BROWSER || findBrowser(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/lib/serve.mjs ${OUT} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
  },
})
