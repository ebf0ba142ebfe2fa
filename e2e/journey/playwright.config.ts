import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

// The journey starts the program itself, in a virtual display of its own; it uses no browser
// fixture of Playwright's. What it exports is kept under test-results/journey for a look.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 240_000,
  outputDir: path.join(root, 'test-results', 'journey'),
})
