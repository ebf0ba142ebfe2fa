import { fileURLToPath } from 'node:url'
import { defineConfig, runnerImport, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'

/**
 * The stored plan is read while the bundle loads: the read's script goes into the head right after
 * the character set, ahead of the bundle and the style sheet (a script after a style sheet would
 * wait for it).
 */
function earlyRead(): Plugin {
  let script: Promise<string> | undefined
  return {
    name: 'trovane-early-read',
    async transformIndexHtml(html) {
      script ??= runnerImport<typeof import('./src/plan/store/indexedDbStorage')>(
        fileURLToPath(new URL('./src/plan/store/indexedDbStorage.ts', import.meta.url)),
      ).then(({ module }) => module.pageEarlyReadScript())
      const charset = /<meta charset="UTF-8" \/>\n/
      if (!charset.test(html)) throw new Error('index.html has no character set line to put the read after.')
      const text = await script
      return html.replace(charset, (line) => `${line}    <script>${text}</script>\n`)
    },
  }
}

export default defineConfig({
  plugins: [react(), tailwindcss(), earlyRead()],
  base: './',
  publicDir: 'resources',
  build: {
    outDir: 'out',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 43121, strictPort: true },
})
