import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// The figure gallery's own page: built into a temporary folder by scripts/gallery.mjs, never shipped.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
})
