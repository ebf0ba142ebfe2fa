import { defineConfig } from 'vite'

// The canvas painting test's own page: built into a temporary folder by e2e/canvas-paint.test.ts,
// never shipped.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
})
