import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'

// The export tests' own page, with the planner's stylesheet so the sheet meets the same base styles: built into a temporary folder by e2e/export-sheet.test.ts, never shipped.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react(), tailwindcss()],
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  worker: { format: 'es' },
})
