import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// The drawing benchmark's own page: built into a temporary folder by bench/drawing.bench.ts, never shipped.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
})
