// The DWG reader alone in a worker: the import benchmark's baseline beside the whole page.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
})
