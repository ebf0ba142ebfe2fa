import { defineConfig } from '@playwright/test'
import { findBrowser } from './scripts/lib/system.mjs'

// Helpers working side by side build into their own folder and serve it on their own port.
const PORT = Number(process.env.TROVANE_PORT || 43191)
const OUT = process.env.TROVANE_OUT || 'out'

// Benchmarks run one at a time so that they do not disturb each other's timings.
export default defineConfig({
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  workers: 1,
  fullyParallel: false,
  reporter: [['list']],
  timeout: 600_000,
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
  },
  webServer: {
    command: `node scripts/lib/serve.mjs ${OUT} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
})
