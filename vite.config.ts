import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { defineConfig, runnerImport, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'

/**
 * What the built page may load and run: its own files, its one inline script by hash, WebAssembly
 * (the DWG reader), pictures from data and blob addresses, requests to itself only (reading a data
 * or blob address stays on the device, and picture decoding does it). Styles may be
 * inline: React and the dialogs set them, and notes keep their colours in style attributes. There is
 * no default-src: the desktop window's own machinery loads kinds of things none of these name.
 */
function contentSecurityPolicy(inlineScript: string): string {
  const hash = createHash('sha256').update(inlineScript, 'utf8').digest('base64')
  return [
    `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * The stored plan is read while the bundle loads: the read's script goes into the head right after
 * the character set, ahead of the bundle and the style sheet (a script after a style sheet would
 * wait for it). A built page gets its content security policy first, which allows that script by
 * its hash (the development server runs inline scripts of its own, so it goes without).
 */
function earlyRead(): Plugin {
  let script: Promise<string> | undefined
  return {
    name: 'trovane-early-read',
    async transformIndexHtml(html, context) {
      script ??= runnerImport<typeof import('./src/plan/store/indexedDbStorage')>(
        fileURLToPath(new URL('./src/plan/store/indexedDbStorage.ts', import.meta.url)),
      ).then(({ module }) => module.pageEarlyReadScript())
      const charset = /<meta charset="UTF-8" \/>\n/
      if (!charset.test(html)) throw new Error('index.html has no character set line to put the read after.')
      const text = await script
      const policy = context.server
        ? ''
        : `    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(text)}" />\n`
      return html.replace(charset, (line) => `${line}${policy}    <script>${text}</script>\n`)
    },
  }
}

/**
 * Whether the build puts the browser tests' and benchmarks' hooks on window: only when asked with
 * TROVANE_TEST_HOOKS=1, as the builds of scripts/lib/pageBuild.mjs (tests, `npm start`) ask; the
 * installable package's build does not.
 */
function testHooks(): boolean {
  return process.env.TROVANE_TEST_HOOKS === '1'
}

export default defineConfig({
  plugins: [react(), tailwindcss(), earlyRead()],
  define: { __TROVANE_TEST_HOOKS__: JSON.stringify(testHooks()) },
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
