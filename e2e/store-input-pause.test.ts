// Typing in a field is on the device once the typing pauses, well before the commit spacing would
// send it: a crash right after the pause keeps the burst. The browser runs on a profile of its own
// here, so that what the crash left on disk can be read by the next start.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, expect, test } from '@playwright/test'
import { planWith } from '../src/plan/testing/builders'
import { openApp, storedPlan } from './helpers/app'

test('a burst typed into a field survives a crash 450 ms after it', async ({ baseURL }, info) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'trovane-crash-'))
  const start = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: info.project.use.launchOptions?.executablePath,
      baseURL,
      args: ['--disable-gpu'],
    })
  try {
    const first = await start()
    const page = first.pages()[0] ?? (await first.newPage())
    await openApp(page, { plan: planWith([], { showTitle: 'Before' }) })
    const title = page.getByLabel('Show title')
    await title.click()
    await page.keyboard.press('End')
    // After a quiet spell the first key commits at once; the keys after it wait for the commit
    // spacing of a second, unless the pause sends them.
    await page.waitForTimeout(1100)
    await page.keyboard.type(' load-in')
    await page.waitForTimeout(450)
    const cdp = await first.newCDPSession(page)
    const crashed = page.waitForEvent('crash')
    // The command itself answers only once the page is long gone; the crash event says it at once.
    void cdp.send('Page.crash').catch(() => undefined)
    await crashed
    await first.close()

    const again = await start()
    const next = again.pages()[0] ?? (await again.newPage())
    await openApp(next)
    expect((await storedPlan(next)).showTitle).toBe('Before load-in')
    await again.close()
  } finally {
    rmSync(profile, { recursive: true, force: true })
  }
})
