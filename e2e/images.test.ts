// Image import with real image files of every accepted kind, files that only look like images,
// each of the three targets, the chooser's reset and a plan that outgrows the device's storage.
import { expect, test, type FileChooser, type Page } from '@playwright/test'
import { planWith, room, stage, truck } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { openApp, shellSelection, shellTool, storedPlan, writePlan } from './helpers/app'
import { clickAt } from './helpers/pointer'

/**
 * A file held in memory, in the shape Playwright's setFiles accepts, so no test needs a picture on
 * disk. The same object is later turned into the expected data URL, which keeps the bytes picked
 * and the bytes compared from drifting apart.
 */
interface ImageFile {
  readonly name: string
  readonly mimeType: string
  readonly buffer: Buffer
}

/** A small two-colour picture encoded by the page's own canvas in the given type. */
async function canvasImage(page: Page, mimeType: string, name: string): Promise<ImageFile> {
  // The callback runs in the page and cannot see this module's variables, so the type goes in as
  // an argument. The result must be serialisable to come back, hence a base64 string and not the
  // Blob.
  const base64 = await page.evaluate(async (type) => {
    const canvas = document.createElement('canvas')
    canvas.width = 48
    canvas.height = 24
    const g = canvas.getContext('2d')!
    g.fillStyle = '#0ea5e9'
    g.fillRect(0, 0, 48, 24)
    g.fillStyle = '#f59e0b'
    g.fillRect(8, 4, 16, 16)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9))
    // A canvas falls back to PNG for a type it cannot encode. Without the comparison the WebP case
    // could pass while really testing a PNG.
    if (!blob || blob.type !== type) throw new Error(`This browser cannot encode ${type}.`)
    let binary = ''
    // btoa takes characters with codes 0 to 255, so each byte becomes exactly one character before
    // encoding.
    for (const byte of new Uint8Array(await blob.arrayBuffer())) binary += String.fromCharCode(byte)
    return btoa(binary)
  }, mimeType)
  return { name, mimeType, buffer: Buffer.from(base64, 'base64') }
}

/** A 1 × 1 GIF: header, two-colour table, one LZW-coded pixel, trailer. */
function gif(): ImageFile {
  const bytes = [
    ...Buffer.from('GIF89a'),
    1, 0, 1, 0, 0x80, 0, 0, // size, global colour table of 2, background, aspect
    0, 0, 0, 0xff, 0xff, 0xff, // the two colours
    0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, // image descriptor
    2, 2, 0x44, 0x01, 0, // LZW minimum code size, one block of two bytes, end of blocks
    0x3b,
  ] // prettier-ignore
  return { name: 'dot.gif', mimeType: 'image/gif', buffer: Buffer.from(bytes) }
}

/** A 2 × 1 BMP of 24-bit pixels: file header, info header, one row padded to four bytes. */
function bmp(): ImageFile {
  // One row of two 3-byte pixels is 6 bytes, padded to 8. With the 54 bytes of headers in front
  // that makes 62, the length allocated here and written again as the file size.
  const b = Buffer.alloc(62)
  b.write('BM', 0, 'ascii')
  b.writeUInt32LE(62, 2)
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(2, 18)
  b.writeInt32LE(1, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  b.writeUInt32LE(8, 34)
  b.writeInt32LE(2835, 38)
  b.writeInt32LE(2835, 42)
  Buffer.from([0x00, 0x00, 0xff, 0xff, 0x00, 0x00, 0, 0]).copy(b, 54) // red, blue (BGR), padding
  return { name: 'two.bmp', mimeType: 'image/bmp', buffer: b }
}

const svg = (): ImageFile => ({
  name: 'badge.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#e11d48"/></svg>',
  ),
})

/**
 * Puts the declared type before the untouched bytes. Comparing against this string exactly
 * therefore proves that an import neither re-encoded the picture nor relabelled it.
 */
const dataUrl = (f: ImageFile) => `data:${f.mimeType};base64,${f.buffer.toString('base64')}`
const banner = (page: Page) => page.getByRole('alert')
const imageInput = (page: Page) => page.locator('input[data-chooser="image"]')

/**
 * The first line is expected when the file's declared type is not an image at all, the second when
 * the type is accepted but the content cannot be used as a picture.
 */
const NOT_AN_IMAGE = 'That file is not an image. Use PNG, JPEG, WebP, or SVG.'
const NOT_USABLE = 'That file is not a usable image. Try PNG, JPEG, or WebP.'
const SELECT_FIRST = 'Select a truck or stage first, then import an image onto it.'

/** Presses a button that opens the image chooser and picks the file in it. */
async function choose(page: Page, button: string, file: ImageFile): Promise<FileChooser> {
  // The wait has to start before the click, or the event could fire with nobody listening. It is
  // not awaited here, because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser')
  // The exact match matters: "Import footprint" is also the beginning of "Import footprint image",
  // and a loose match would find both names.
  await page.getByRole('button', { name: button, exact: true }).click()
  const fileChooser = await chooser
  await fileChooser.setFiles(file)
  return fileChooser
}

/**
 * The default plan carries no logo, so the button to press is "Add logo". Callers that pass a plan
 * with a logo have to press "Replace logo" instead.
 */
async function openNotes(page: Page, plan: Plan = planWith([])): Promise<void> {
  await openApp(page, { plan })
  await page.getByRole('tab', { name: '3. Notes' }).click()
}

/**
 * Functions and not ready files, because the canvas pictures need a page and that exists only
 * while a test runs. The fixed files are wrapped in async functions to share the signature.
 */
const KINDS: readonly [string, (page: Page) => Promise<ImageFile>][] = [
  ['PNG', (page) => canvasImage(page, 'image/png', 'logo.png')],
  ['JPEG', (page) => canvasImage(page, 'image/jpeg', 'logo.jpg')],
  ['WebP', (page) => canvasImage(page, 'image/webp', 'logo.webp')],
  ['GIF', async () => gif()],
  ['SVG', async () => svg()],
  ['BMP, outside the offered list', async () => bmp()],
]

test.describe('the logo', () => {
  for (const [kind, make] of KINDS) {
    // An SVG is kept as a PNG drawn from it: a vector picture can fail the exports that paint it.
    const what = kind === 'SVG' ? 'a PNG drawn from it' : 'a data URL of its bytes'
    test(`a ${kind} file becomes the logo as ${what}`, async ({ page }) => {
      await openNotes(page)
      // The page has to be open by now, since the canvas kinds are encoded inside it.
      const file = await make(page)
      const fileChooser = await choose(page, 'Add logo', file)
      // This is the list the chooser offers. BMP is not on it, yet setFiles can still hand one
      // over, and the same expectations apply to it.
      expect(await fileChooser.element().getAttribute('accept')).toBe(
        'image/png,image/jpeg,image/webp,image/gif,image/svg+xml',
      )
      // For an SVG just the prefix can be foretold, since the PNG's bytes depend on how the
      // browser draws and encodes it. The other kinds are compared with their whole data URL.
      const expected = kind === 'SVG' ? /^data:image\/png;base64,/ : dataUrl(file)
      // Polled because the file is read after the chooser has already returned.
      await expect.poll(async () => (await storedPlan(page)).logoDataUrl).toMatch(expected)
      await expect(page.getByRole('button', { name: 'Replace logo' })).toBeVisible()
      await expect(page.getByRole('img', { name: 'Sheet logo' })).toHaveAttribute('src', expected)
      await expect(banner(page)).toHaveCount(0)
    })
  }

  for (const [kind, file, message] of [
    [
      'a text file',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Doors at six') },
      NOT_AN_IMAGE,
    ],
    [
      'a .png holding other bytes',
      { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      NOT_USABLE,
    ],
    [
      'an SVG that is not well formed',
      { name: 'bad.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg') },
      NOT_USABLE,
    ],
  ] as const) {
    test(`${kind} is refused and the logo stays as it was`, async ({ page }) => {
      const logo = svg()
      // The starting logo is written straight into the plan and does not pass through the import,
      // so it stays an SVG data URL and can be compared as such afterwards.
      await openNotes(page, planWith([], { logoDataUrl: dataUrl(logo) }))
      await choose(page, 'Replace logo', file)
      // Waiting for the message first means the refusal has happened by the time the plan is read
      // once below.
      await expect(banner(page)).toContainText(message)
      expect((await storedPlan(page)).logoDataUrl).toBe(dataUrl(logo))
      // The next import clears the line before it reads.
      await choose(page, 'Replace logo', gif())
      await expect(banner(page)).toHaveCount(0)
      await expect.poll(async () => (await storedPlan(page)).logoDataUrl).toBe(dataUrl(gif()))
    })
  }

  test('choosing the same file twice imports it twice', async ({ page }) => {
    await openNotes(page)
    const file = await canvasImage(page, 'image/png', 'logo.png')
    await choose(page, 'Add logo', file)
    await expect.poll(async () => (await storedPlan(page)).logoDataUrl).toBe(dataUrl(file))
    // The chooser was reset, so the same file is a new choice.
    expect(await imageInput(page).inputValue()).toBe('')

    // A different logo is put in between. If the first import's result were left there, the last
    // poll would pass even when the second choice did nothing.
    await writePlan(page, { ...(await storedPlan(page)), logoDataUrl: dataUrl(svg()) })
    await choose(page, 'Replace logo', file)
    await expect.poll(async () => (await storedPlan(page)).logoDataUrl).toBe(dataUrl(file))
    expect(await imageInput(page).inputValue()).toBe('')
  })

  test('a logo that outgrows the device storage shows the store’s line and changes nothing', async ({
    page,
  }) => {
    await openNotes(page, planWith([], { showTitle: 'Tight' }))
    const big = await page.evaluate(() => {
      // Noise does not compress: some 100 kB of PNG.
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 200
      const g = canvas.getContext('2d')!
      const pixels = g.createImageData(200, 200)
      let seed = 7
      for (let i = 0; i < pixels.data.length; i++) {
        // A fixed seed gives the same picture on every run. Math.imul keeps the product to 32 bits
        // and the shift by 0 makes it unsigned: from 7 the first value is 3429651764, whose top
        // byte, 204, becomes the first red.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
        // Every fourth value is alpha and is set to 255, so the noise is fully opaque.
        pixels.data[i] = i % 4 === 3 ? 255 : seed >>> 24
      }
      g.putImageData(pixels, 0, 0)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    // Checks the premise of the test: the encoded image alone is more than twice the quota of
    // 20,000 set below.
    expect(big.length).toBeGreaterThan(40_000)
    // The page's store moves onto storage with room for the plan as it is, not for the image.
    await page.evaluate(() => {
      const { store } = (
        window as unknown as { __trovaneTest: { store: typeof import('../src/plan/store') } }
      ).__trovaneTest
      // The plan is read before the storage is swapped, then written to the new one. If that write
      // failed, a later "storage is full" would say nothing about the image, so the test stops
      // there.
      const plan = store.readStoredPlan().plan
      store.setPlanStorage(store.createMemoryStorage({ quota: 20_000 }))
      if (!store.writeStoredPlan(plan).ok) throw new Error('The plan alone does not fit.')
    })
    await choose(page, 'Add logo', {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.from(big, 'base64'),
    })
    await expect(banner(page)).toContainText(
      "This device's storage is full. Save the plan to a file, then remove large images.",
    )
    const plan = await storedPlan(page)
    // The title shows that the earlier plan is still there after the failed write, and not merely
    // that a logo is absent.
    expect(plan.showTitle).toBe('Tight')
    expect(plan.logoDataUrl).toBeUndefined()
    await expect(page.getByRole('button', { name: 'Add logo' })).toBeVisible()
  })
})

test.describe('footprints and pictures', () => {
  test('the toolbar’s footprint arms a custom vehicle that the next click places', async ({ page }) => {
    await openApp(page, { plan: planWith([room({ id: 'r', width: 800, height: 480 })]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    // Another tool is picked on purpose. The later check for "select" then shows that importing a
    // footprint puts the Stage tool down.
    await page.getByRole('toolbar').getByRole('button', { name: 'Stage', exact: true }).click()
    const file = await canvasImage(page, 'image/png', 'van.png')
    await choose(page, 'Import footprint', file)
    await expect(page.getByRole('status')).toHaveText(
      'Click the drawing to place the imported truck footprint. Esc cancels.',
    )
    expect(await shellTool(page)).toBe('select')
    // Just the room: the import arms the footprint but places nothing until the click.
    expect((await storedPlan(page)).objects).toHaveLength(1)

    await clickAt(page, { x: 300, y: 200 })
    await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(2)
    // The room is at index 0, and the placed vehicle is expected after it.
    const placed = (await storedPlan(page)).objects[1]
    expect(placed).toMatchObject({ type: 'truck', truckKind: 'custom', imageDataUrl: dataUrl(file) })
    await expect(page.getByRole('status')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/files-footprint.png' })
  })

  test('Escape gives up an armed footprint', async ({ page }) => {
    await openApp(page, { plan: planWith([room()]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await choose(page, 'Import footprint', gif())
    await expect(page.getByRole('status')).toContainText('imported truck footprint')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('status')).toHaveCount(0)
    // The room is still alone, so Escape dropped the footprint without placing it.
    expect((await storedPlan(page)).objects).toHaveLength(1)
  })

  // Both objects share the id "v" and the same position, so one test body serves the two kinds and
  // only the button names differ.
  for (const [kind, object, button, replace] of [
    ['truck', truck({ id: 'v', x: 200, y: 200 }), 'Import footprint image', 'Replace footprint image'],
    ['stage', stage({ id: 'v', x: 200, y: 200 }), 'Import stage image', 'Replace stage image'],
  ] as const) {
    test(`the inspector puts a picture on the selected ${kind}, which stays selected`, async ({ page }) => {
      await openApp(page, { plan: planWith([room({ id: 'r' }), object]) })
      await page.getByRole('tab', { name: '2. Trucks' }).click()
      await clickAt(page, { x: object.x + 20, y: object.y + 20 })
      // Confirms that the click hit the object before a picture is chosen for it.
      await expect.poll(() => shellSelection(page)).toEqual(['v'])
      const file = await canvasImage(page, 'image/jpeg', 'picture.jpg')
      await choose(page, button, file)
      await expect
        .poll(async () => (await storedPlan(page)).objects[1])
        .toMatchObject({ imageDataUrl: dataUrl(file) })
      expect(await shellSelection(page)).toEqual(['v'])
      await expect(page.getByRole('button', { name: replace })).toBeVisible()
      await page.screenshot({ path: `/tmp/files-${kind}-picture.png` })
    })
  }

  test('a picture chosen while no truck or stage is selected asks for one and changes nothing', async ({
    page,
  }) => {
    const plan = planWith([room({ id: 'r' }), truck({ id: 't', x: 200, y: 200 })])
    await openApp(page, { plan })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await clickAt(page, { x: 220, y: 220 })
    await expect.poll(() => shellSelection(page)).toEqual(['t'])
    // This first import succeeds and leaves the chooser pointed at the object, which the second
    // half of the test depends on.
    await choose(page, 'Import footprint image', gif())
    await expect
      .poll(async () => (await storedPlan(page)).objects[1])
      .toMatchObject({ imageDataUrl: dataUrl(gif()) })

    // The chooser still goes to the object; now nothing is selected when the file comes.
    await page.keyboard.press('Escape')
    await clickAt(page, { x: 600, y: 400 })
    await expect.poll(() => shellSelection(page)).toEqual([])
    // The file goes straight into the input. Pressing a button could give the chooser a new target
    // and hide the case under test.
    await imageInput(page).setInputFiles(svg())
    await expect(banner(page)).toContainText(SELECT_FIRST)
    // The truck still has the GIF. The refused file was an SVG, so a replacement would show.
    expect((await storedPlan(page)).objects[1]).toMatchObject({ imageDataUrl: dataUrl(gif()) })
    await page.getByRole('button', { name: 'Dismiss' }).click()
    await expect(banner(page)).toHaveCount(0)
  })
})
