// The notes workspace in the real page: formatting commands, what is stored, and when the area loads.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { planWith } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { openApp, storedEnvelope, storedPlan, writePlan } from './helpers/app'

const area = (page: Page) => page.getByRole('textbox', { name: 'Sheet notes' })

/**
 * Opens the app on a plan without objects and waits for the notes area. It does not click into the
 * area, so the area has no focus yet, which matters to tests that change the stored notes from
 * outside.
 */
async function openNotes(page: Page, notes: string) {
  await openApp(page, { plan: planWith([], { notes }) })
  await page.getByRole('tab', { name: '3. Notes' }).click()
  await expect(area(page)).toBeVisible()
}

/** Selects the first occurrence of a text inside the notes area, as a drag over it would. */
async function selectText(page: Page, text: string, collapseToEnd = false) {
  // The click gives the area focus and sets a caret of its own, so it has to come before the
  // selection is made by script.
  await area(page).click()
  await page.evaluate(
    ([wanted, collapse]) => {
      const root = document.querySelector('[aria-label="Sheet notes"]')!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n as Text).data.indexOf(wanted as string)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(n, at)
        range.setEnd(n, at + (wanted as string).length)
        if (collapse) range.collapse(false)
        const sel = document.getSelection()!
        sel.removeAllRanges()
        sel.addRange(range)
        return
      }
      throw new Error(`No text "${wanted}" in the notes.`)
    },
    [text, collapseToEnd] as const,
  )
}

/**
 * Reads focus and selection in one call, so both describe the same moment. The focused element is
 * told by its aria-label.
 */
const focusAndSelection = (page: Page) =>
  page.evaluate(() => ({
    focused: document.activeElement?.getAttribute('aria-label'),
    selected: document.getSelection()?.toString(),
  }))

/**
 * Plain text with a newline. Once the area stores its content after an edit, the newline comes
 * back as a br element, which is why the expected strings below differ from this one.
 */
const TWO_LINES = 'Keep the bay clear\nLoad audio first'

test('plain notes show as lines, with their signs as written', async ({ page }) => {
  await openNotes(page, 'Keep the bay clear & dry\nLoad audio first, if a < b > c')
  await expect(area(page)).toHaveJSProperty(
    'innerHTML',
    'Keep the bay clear &amp; dry<br>Load audio first, if a &lt; b &gt; c',
  )
  // A br adds no characters to the text content, so the two lines read as joined: "dryLoad".
  await expect(area(page)).toHaveText('Keep the bay clear & dryLoad audio first, if a < b > c')
})

test('an empty area shows its placeholder', async ({ page }) => {
  await openNotes(page, '')
  await expect(area(page)).toHaveAttribute('aria-placeholder', 'Call times, dock notes, what to load first…')
  // The placeholder is drawn by the ::before pseudo-element, so it never becomes part of the
  // notes. The computed content value includes its quotation marks.
  const shown = await area(page).evaluate((el) => getComputedStyle(el, '::before').content)
  expect(shown).toBe('"Call times, dock notes, what to load first…"')
})

test.describe('format bar', () => {
  // Each row pairs a button's accessible name with the full notes expected after it is applied to
  // the word "audio" in TWO_LINES.
  const commands: readonly [string, string][] = [
    ['Bold', 'Keep the bay clear<br>Load <b>audio</b> first'],
    ['Italic', 'Keep the bay clear<br>Load <i>audio</i> first'],
    ['Underline', 'Keep the bay clear<br>Load <u>audio</u> first'],
    ['Text colour #b91c1c', 'Keep the bay clear<br>Load <font color="#b91c1c">audio</font> first'],
    ['Text colour #6d28d9', 'Keep the bay clear<br>Load <font color="#6d28d9">audio</font> first'],
  ]
  for (const [button, stored] of commands) {
    test(`"${button}" applies to the selection without taking focus or selection`, async ({ page }) => {
      await openNotes(page, TWO_LINES)
      await selectText(page, 'audio')
      await page.getByRole('button', { name: button, exact: true }).click()
      // Pressing a button would normally take the focus out of the area. Both must stay as they
      // were, so that a second command can follow on the same word.
      expect(await focusAndSelection(page)).toEqual({ focused: 'Sheet notes', selected: 'audio' })
      expect((await storedPlan(page)).notes).toBe(stored)
    })
  }

  test('a format button reached by the keyboard applies to the selection left in the area', async ({
    page,
  }) => {
    await openNotes(page, TWO_LINES)
    await selectText(page, 'audio')
    const bold = page.getByRole('button', { name: 'Bold', exact: true })
    // Unlike a mouse click, this really moves the focus to the button. The command has to use the
    // selection left behind and then hand the focus back to the area.
    await bold.focus()
    await page.keyboard.press('Space')
    expect(await focusAndSelection(page)).toEqual({ focused: 'Sheet notes', selected: 'audio' })
    expect((await storedPlan(page)).notes).toBe('Keep the bay clear<br>Load <b>audio</b> first')
  })

  test('bold toggles off again, and commands combine', async ({ page }) => {
    await openNotes(page, TWO_LINES)
    await selectText(page, 'audio')
    const bar = page.getByRole('toolbar', { name: 'Text format' })
    await bar.getByRole('button', { name: 'Bold' }).click()
    await bar.getByRole('button', { name: 'Underline' }).click()
    expect((await storedPlan(page)).notes).toBe('Keep the bay clear<br>Load <b><u>audio</u></b> first')
    // The word is still selected after two commands, so Bold now removes the outer element and
    // must leave the underline inside it in place.
    await bar.getByRole('button', { name: 'Bold' }).click()
    expect((await storedPlan(page)).notes).toBe('Keep the bay clear<br>Load <u>audio</u> first')
  })

  test('the custom colour applies where the selection was, and is kept across tabs', async ({ page }) => {
    await openNotes(page, TWO_LINES)
    const custom = page.getByLabel('Custom text colour')
    await expect(custom).toHaveValue('#18181b')
    await selectText(page, 'bay')
    // Filling the colour input moves the focus out of the area, so the colour has to go to the
    // selection that was there before, the word "bay".
    await custom.fill('#0e7490')
    expect((await storedPlan(page)).notes).toBe(
      'Keep the <font color="#0e7490">bay</font> clear<br>Load audio first',
    )
    await page.getByRole('tab', { name: '1. Venue' }).click()
    await page.getByRole('tab', { name: '3. Notes' }).click()
    // The chosen colour must outlast the switch to Venue and back, and not fall to the starting
    // #18181b.
    await expect(page.getByLabel('Custom text colour')).toHaveValue('#0e7490')
  })
})

test.describe('storing and loading', () => {
  test('typing is stored keystroke by keystroke and never disturbed by its own stores', async ({ page }) => {
    await openNotes(page, TWO_LINES)
    await selectText(page, 'Keep the', true)
    // The caret must stay put while each keystroke is stored. If a store reloaded the area, the
    // caret would jump and the letters would land out of order.
    await page.keyboard.type(' loading')
    expect((await storedPlan(page)).notes).toBe('Keep the loading bay clear<br>Load audio first')
    await selectText(page, 'first', true)
    await page.keyboard.press('Enter')
    await page.keyboard.type('Doors 18:00 & not before')
    const notes = (await storedPlan(page)).notes
    // Enter opens a div for the new line. The pattern accepts the first line with or without a
    // trailing br, and the typed ampersand has to be stored as an entity.
    expect(notes).toMatch(
      /^Keep the loading bay clear<br>Load audio first(<br>)?<div>Doors 18:00 &amp; not before<\/div>$/,
    )
  })

  test('a change from elsewhere waits while the area has focus, and loads once it has not', async ({
    page,
  }) => {
    await openNotes(page, TWO_LINES)
    await selectText(page, 'clear', true)
    await page.keyboard.type('!')
    const plan = await storedPlan(page)
    // The area has focus and a fresh edit, so the outside text reaches the store but not the
    // screen.
    await writePlan(page, { ...plan, notes: 'Written elsewhere' })
    await expect(area(page)).toHaveText('Keep the bay clear!Load audio first')
    expect((await storedPlan(page)).notes).toBe('Written elsewhere')

    // Leaving the area stores what it shows.
    await page.getByRole('heading', { name: 'Notes', exact: true }).click()
    // On leaving, the area's text wins over the outside change that arrived in the meantime: the
    // last writer is the area.
    await expect
      .poll(async () => (await storedPlan(page)).notes)
      .toBe('Keep the bay clear!<br>Load audio first')

    // Now the area has no focus, so the change shows at once. These notes contain markup and are
    // loaded as HTML, so their newline stays a newline; in plain notes it becomes a br.
    await writePlan(page, { ...plan, notes: 'Call 07:30\n<b>Forklift</b> on site' })
    await expect(area(page)).toHaveJSProperty('innerHTML', 'Call 07:30\n<b>Forklift</b> on site')
  })

  test('typed signs are stored once, and tab switches and reloads never change the notes', async ({
    page,
  }) => {
    const line = 'Dock A & B closed < 10:00 > load audio first'
    await openNotes(page, '')
    await area(page).click()
    await page.keyboard.type(line)
    // This first stored form is the reference for the rounds below. If loading or leaving escaped
    // the text again, the ampersand's entity would itself be escaped and grow with each round.
    const typed = (await storedPlan(page)).notes
    for (let round = 0; round < 3; round++) {
      await page.getByRole('tab', { name: '1. Venue' }).click()
      await page.getByRole('tab', { name: '3. Notes' }).click()
      await expect(area(page)).toHaveText(line)
      // The middle round also reloads the page, so the notes are read back from storage as well as
      // after a tab switch.
      if (round === 1) {
        await page.reload()
        await page.getByRole('tab', { name: '3. Notes' }).click()
      }
      // Clicking in and then out makes the area store what it shows without any edit, the moment
      // at which a repeated escape would appear.
      await area(page).click()
      await page.getByRole('heading', { name: 'Notes', exact: true }).click()
      expect((await storedPlan(page)).notes).toBe(typed)
    }
  })

  test('the notes of a restored copy are loaded', async ({ page }) => {
    const current = planWith([], { notes: 'Now' })
    const earlier: Plan = planWith([], { showTitle: 'Earlier', notes: '<b>Earlier</b> notes' })
    // Storage is seeded with the current plan and one restore point, whose raw text is a complete
    // stored envelope in the same form as the current plan's.
    await openApp(page, {
      storage: {
        'trovane-planner:restore': JSON.stringify({
          version: 1,
          points: [{ at: Date.UTC(2024, 2, 5, 9, 7), raw: storedEnvelope(earlier) }],
        }),
        'trovane-planner:v1': storedEnvelope(current),
      },
    })
    await page.getByRole('tab', { name: '3. Notes' }).click()
    await area(page).click()
    // Leaves the area with an edit of its own, so that the restored notes must replace text that
    // has just been typed.
    await page.keyboard.type(' and later')
    await page.getByRole('banner').getByRole('button', { name: 'Restore' }).click()
    await page
      .getByRole('list', { name: 'Earlier copies' })
      .getByRole('button', { name: /Earlier/ })
      .click()
    await expect(area(page)).toHaveJSProperty('innerHTML', '<b>Earlier</b> notes')
    expect((await storedPlan(page)).notes).toBe('<b>Earlier</b> notes')
  })

  test('New leaves empty notes, not the ones being typed', async ({ page }) => {
    await openNotes(page, TWO_LINES)
    await selectText(page, 'first', true)
    await page.keyboard.type(' and last')
    // Clicking New also takes the focus from the area, and leaving the area stores its text. The
    // old notes must not find their way into the new plan by that route.
    await page.getByRole('banner').getByRole('button', { name: 'New' }).click()
    await page.getByRole('tab', { name: '3. Notes' }).click()
    await expect(area(page)).toHaveJSProperty('innerHTML', '')
    expect((await storedPlan(page)).notes).toBe('')
  })

  test('emptying the area stores no notes at all', async ({ page }) => {
    await openNotes(page, TWO_LINES)
    await area(page).click()
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Delete')
    // Browsers often leave a stray br in an editable element that has been emptied; the stored
    // value must still be the empty string.
    expect((await storedPlan(page)).notes).toBe('')
  })
})

test.describe('untrusted markup', () => {
  test('pasted markup is cleaned before it reaches the area', async ({ page }) => {
    await openNotes(page, 'Start')
    await selectText(page, 'Start', true)
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData(
        'text/html',
        '<img src=x onerror="window.__pwned=1"><b onclick="window.__pwned=1">bold</b> <a href="javascript:window.__pwned=1">link</a>',
      )
      data.setData('text/plain', 'bold link')
      document
        .querySelector('[aria-label="Sheet notes"]')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    await expect(area(page)).toHaveText('Startbold link')
    // The link's text survives while its element goes, and the bold element stays without its
    // click handler.
    expect(await area(page).evaluate((el) => el.querySelectorAll('img, a, [onclick]').length)).toBe(0)
    expect((await storedPlan(page)).notes).toBe('Start<b>bold</b> link')
    // An image's error handler runs later, after the load fails, so checking the global at once
    // could miss it.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('published attack markup stored as notes never runs in the notes area', async ({ page }) => {
    // Read in Node, relative to this test file, and handed to the page as plain strings. The page
    // itself never fetches the list.
    const vectors: { rewritten: string }[] = JSON.parse(
      readFileSync(new URL('../../shared/security/xss-vectors.json', import.meta.url), 'utf8'),
    ).vectors
    await openNotes(page, '')
    const base = await storedPlan(page)
    const outside = await page.evaluate(
      async ({ base, payloads }) => {
        const store = (
          window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): unknown } } }
        ).__trovaneTest.store
        const el = document.querySelector('[aria-label="Sheet notes"]')!
        // These are the elements the area may hold. The loop below also limits attributes to color
        // on font and style on span; anything else is recorded with its payload's index.
        const allowed = new Set(['b', 'strong', 'i', 'em', 'u', 'br', 'div', 'p', 'span', 'font'])
        const found: string[] = []
        for (const [i, notes] of payloads.entries()) {
          // Each payload replaces just the notes of the same base plan. The area has no focus
          // here, so outside changes load into it at once instead of waiting.
          store.writeStoredPlan({ ...base, notes })
          // Two animation frames give the area time to draw these notes before they are inspected
          // and the next payload replaces them.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          for (const e of el.querySelectorAll('*')) {
            if (!allowed.has(e.localName)) found.push(`${i}: ${e.localName}`)
            for (const a of e.attributes)
              if (!(
                (e.localName === 'font' && a.name === 'color') ||
                (e.localName === 'span' && a.name === 'style')
              ))
                found.push(`${i}: ${e.localName} ${a.name}`)
          }
        }
        // Handlers of the last payloads may still fire late, so the page is given time before the
        // global is read.
        await new Promise((r) => setTimeout(r, 600))
        return found
      },
      { base, payloads: vectors.map((v) => v.rewritten) },
    )
    // Comparing with an empty list, not a count, makes a failure name the payload and the element
    // or attribute that got through.
    expect(outside).toEqual([])
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
