import os from 'node:os'
import path from 'node:path'
import { defineConfig } from '@playwright/test'

// The desktop tests start the real host in virtual displays of their own; they use no browser
// fixture of Playwright's.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  // Real windows, a window manager and GTK dialogs under a busy machine: one more try before a failure counts.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  outputDir: path.join(os.tmpdir(), 'trovane-desktop-results'),
})
