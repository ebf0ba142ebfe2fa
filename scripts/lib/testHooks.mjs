// The browser tests reach into the page through these names on window; an installed copy must not
// offer them.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

export const TEST_HOOK_NAMES = ['__trovaneTest', '__trovaneShell']

/** Whether any script of the built page in `dir` names a test hook. */
export function pageHasTestHooks(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(m?js|html)$/.test(entry.name)) continue
    const text = readFileSync(path.join(entry.parentPath, entry.name), 'utf8')
    const found = TEST_HOOK_NAMES.filter((name) => text.includes(name))
    if (found.length > 0) {
      console.error(`${path.relative(dir, path.join(entry.parentPath, entry.name))} has ${found.join(', ')}`)
      return true
    }
  }
  return false
}
