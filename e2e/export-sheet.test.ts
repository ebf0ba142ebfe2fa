// The sheet's layout and the capture pipeline in Chromium, on a page holding just the export pieces
// and the planner's stylesheet: sizes as laid out, the drawing's bitmap, and what the capture leaves.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import { blankPlan } from '../src/plan/document'
import type { Plan, PlanObject } from '../src/plan/types'
import type { ExportHarness } from './export-harness/main'

// One worker for the whole file, so the page is built once.
test.describe.configure({ mode: 'default' })

/**
 * The hooks below fill these three once for the file. openHarness reads url in each test, and
 * afterAll needs server and folder to clean up.
 */
let server: Server
let url: string
let folder: string

// Builds the harness page into a fresh temporary folder. Playwright runs beforeAll hooks in the
// order they are declared, so the build is complete before the next hook serves the folder.
test.beforeAll(() => {
  // The folder lies outside the project, and Vite does not empty such an output folder unless
  // --emptyOutDir is given.
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-export-harness-'))
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  const config = 'e2e/export-harness/vite.config.ts'
  // Each run builds into a folder of its own, so a run beside another one need not wait for it.
  const args = ['vite', 'build', '--config', config, '--outDir', folder, '--emptyOutDir', '--bypass-lock']
  // The call blocks until the build ends, and the inherited stdio puts Vite's own messages into
  // the test output, where a broken build can be read.
  const built = spawnSync(npx, args, {
    stdio: 'inherit',
  })
  // The status is null when the command could not be started or was killed by a signal, so
  // comparing with 0 catches those cases as well as a failed build.
  expect(built.status).toBe(0)
})

// Serves the folder built above; with the two hooks swapped, folder would still be undefined here.
test.beforeAll(async () => {
  ;({ server, url } = await serveFolder(folder))
})

test.afterAll(() => {
  // Playwright runs afterAll even when a beforeAll hook failed, and then there may be no server to
  // close.
  server?.close()
  rmSync(folder, { recursive: true, force: true })
})

declare global {
  // The harness script sets this global in the page, so it is optional here. Code run through
  // page.evaluate may use the non-null form once openHarness has returned.
  interface Window {
    exportHarness?: ExportHarness
  }
}

/**
 * Has to run before a test touches window.exportHarness. It waits for the global itself, which
 * shows that the harness script has run.
 */
async function openHarness(page: Page) {
  await page.goto(url)
  await page.waitForFunction(() => window.exportHarness !== undefined)
}

/**
 * What measureSheet brings back from the browser. The rectangles are plain copies in viewport
 * coordinates, so they have the numbers of a DOMRect but none of its methods.
 */
interface Measured {
  readonly sheet: DOMRect
  readonly left: DOMRect
  readonly right: DOMRect
  readonly crew: DOMRect
  /**
   * The children's heights added up, plus 4. A crew block squeezed below its content would have a
   * smaller height than this.
   */
  readonly crewContent: number
  readonly drawing: DOMRect
  readonly side: DOMRect
  /**
   * A scrollHeight above clientHeight means that part of the notes is cut off.
   */
  readonly notes: { readonly rect: DOMRect; readonly scrollHeight: number; readonly clientHeight: number }
  readonly title: DOMRect
  /**
   * Undefined when the sheet has no logo part.
   */
  readonly logo?: DOMRect
}

/** Lays the plan's sheet out in view and measures its parts. */
async function measureSheet(page: Page, plan: Plan): Promise<Measured> {
  // The callback runs in the browser and sees nothing of this module. The plan crosses over as a
  // serialised argument, and the small helpers have to be defined inside.
  return page.evaluate(async (p) => {
    // Clears what an earlier call left, so the new host starts at the top of the body.
    document.body.replaceChildren()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const { sheet } = window.exportHarness!.layOutSheet(host, p)
    ;(sheet.parentElement as HTMLElement).style.display = 'block'
    // An image that is still loading could change the layout after measuring. A failed decode is
    // swallowed, because a broken picture should not stop the other parts from being measured.
    await Promise.all([...sheet.querySelectorAll('img')].map((i) => i.decode().catch(() => undefined)))
    // The numbers of a DOMRect are getters on its prototype and would be lost when the result is
    // sent back to the test, so toJSON copies them into a plain object.
    const rect = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect
    // Gives null for a part the sheet does not have; the logo is the one part checked for that
    // below.
    const part = (name: string) => sheet.querySelector(`[data-sheet-part="${name}"]`)
    const crew = part('crew') as HTMLElement
    const notes = part('notes') as HTMLElement
    return {
      sheet: rect(sheet),
      left: rect(sheet.children[0]),
      right: rect(sheet.children[1]),
      crew: rect(crew),
      crewContent: [...crew.children].reduce((h, c) => h + c.getBoundingClientRect().height, 0) + 4,
      drawing: rect(sheet.querySelector('[data-export-drawing]')),
      side: rect(part('side')),
      notes: { rect: rect(notes), scrollHeight: notes.scrollHeight, clientHeight: notes.clientHeight },
      title: rect(part('side')!.querySelector('h1')),
      logo: part('logo') ? rect(part('logo')) : undefined,
    }
  }, plan)
}

/**
 * A minimal valid room. The given fields are spread last and win over the defaults; the cast is
 * needed because PlanObject covers several object types.
 */
const room = (fields: Partial<PlanObject> = {}): PlanObject =>
  ({
    id: 'room',
    type: 'room',
    x: 0,
    y: 0,
    width: 200,
    height: 120,
    rotation: 0,
    zone: 'interior',
    label: 'Hall',
    ...fields,
  }) as PlanObject

/**
 * 26 letters eight times, 208 in all, without a space or hyphen, so ordinary line breaking finds
 * no place to wrap.
 */
const LONG_WORD = 'Loadinloadoutloadinloadout'.repeat(8)

test.describe('sheet layout in the browser', () => {
  test.beforeEach(async ({ page }) => openHarness(page))

  // Each plan is a function, so it is built when its test runs and not while the file is being
  // loaded.
  const plans: [string, () => Plan][] = [
    ['a new plan', () => blankPlan()],
    [
      'long unbroken texts everywhere',
      () => ({
        ...blankPlan(),
        showTitle: LONG_WORD,
        venueName: LONG_WORD,
        notes: LONG_WORD.repeat(30),
        objects: [room()],
        departments: blankPlan().departments.map((d) => ({ ...d, name: LONG_WORD, roles: LONG_WORD })),
      }),
    ],
  ]
  for (const [name, plan] of plans)
    test(`${name}: columns keep their 1.2 : 0.9 shares of 1067 inside the 22 margin`, async ({ page }) => {
      // The numbers come from the sheet's width: 1123 less two margins of 22 and the gap of 12
      // leaves 1067. Shared 1.2 to 0.9, that is 609.7 for the left column and 457.3 for the right.
      const m = await measureSheet(page, plan())
      expect([m.sheet.width, m.sheet.height]).toEqual([1123, 794])
      expect(m.left.x - m.sheet.x).toBeCloseTo(22, 1)
      expect(m.left.width).toBeCloseTo((1067 * 1.2) / 2.1, 0)
      // toBeCloseTo with 0 digits accepts a difference below 0.5, and with 1 digit below 0.05. The
      // column widths get the looser check, the margin and the gap the tighter one.
      expect(m.right.width).toBeCloseTo((1067 * 0.9) / 2.1, 0)
      expect(m.right.x - (m.left.x + m.left.width)).toBeCloseTo(12, 1)
      // Both columns fill the sheet's height less its two margins: 794 - 44 = 750.
      expect([m.left.height, m.side.height]).toEqual([750, 750])
      // The drawing takes what the crew block leaves, 10 below it.
      expect(m.drawing.y - (m.crew.y + m.crew.height)).toBeCloseTo(10, 1)
      // 772 is 794 less the bottom margin of 22. It is compared with a viewport coordinate, so the
      // check relies on the sheet's top being at 0.
      expect(m.drawing.y + m.drawing.height).toBeCloseTo(772, 1)
    })

  // Forty departments need more height than the column has to spare. The drawing must give way,
  // not the crew block, whose rows would otherwise be cut or overlap.
  test('many departments: the crew block keeps its height and the drawing shrinks', async ({ page }) => {
    const departments = Array.from({ length: 40 }, (_, k) => ({
      id: `d${k}`,
      name: `Department ${k}`,
      headcount: k,
      roles: '',
      color: '#1d4ed8',
    }))
    const m = await measureSheet(page, { ...blankPlan(), departments, objects: [room()] })
    expect(m.sheet.height).toBe(794)
    // Compares the laid-out height with the sum of the children, so a block that shrank and let
    // its rows overflow fails here.
    expect(m.crew.height).toBeCloseTo(m.crewContent, 0)
    expect(m.drawing.height).toBeLessThan(10)
    expect(m.drawing.height).toBeGreaterThanOrEqual(0)
  })

  test('notes longer than the column are cut at its bottom', async ({ page }) => {
    const notes = Array.from({ length: 200 }, (_, k) => `Line ${k} of the dock notes`).join('\n')
    const m = await measureSheet(page, { ...blankPlan(), notes })
    // Proves that there is text to cut; without it the position check below could pass on notes
    // that simply fit.
    expect(m.notes.scrollHeight).toBeGreaterThan(m.notes.clientHeight)
    // Bottom of the column, less its border and inner spacing.
    expect(m.notes.rect.y + m.notes.rect.height).toBeCloseTo(772 - 1 - 12, 0)
  })

  test('a logo sits in a 42 × 42 box at the left, 8 above the title; a long title wraps', async ({
    page,
  }) => {
    // Four times as wide as high, so a box that followed the picture's own proportions would not
    // come out square.
    const wideLogo =
      'data:image/svg+xml;base64,' +
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100"><rect width="400" height="100" fill="#c2410c"/></svg>',
      ).toString('base64')
    const m = await measureSheet(page, {
      ...blankPlan(),
      logoDataUrl: wideLogo,
      showTitle: 'A show title long enough to need a second line on the sheet',
    })
    expect(m.logo).toBeDefined()
    expect([m.logo!.width, m.logo!.height]).toEqual([42, 42])
    expect(m.logo!.x - m.side.x).toBeCloseTo(1 + 14, 1)
    expect(m.title.y - (m.logo!.y + m.logo!.height)).toBeCloseTo(8, 1)
    // A line is taken as 22 × 1.15 = 25.3 high, so two lines make 50.6. The limit of 37.95 lies
    // halfway, and a title that stayed on one line fails.
    expect(m.title.height).toBeGreaterThan(22 * 1.15 * 1.5)
  })
})

/**
 * What rasterise reads back after the drawing was replaced. Without a bitmap, natural and imageBox
 * hold zeros and samples is empty.
 */
interface Rasterised {
  readonly images: number
  /**
   * SVG elements still in the drawing region; 0 once the bitmap has taken their place.
   */
  readonly layers: number
  readonly natural: readonly [number, number]
  /**
   * Client size, which leaves out the region's border, so it is the area the bitmap has to fill.
   */
  readonly region: readonly [number, number]
  readonly imageBox: readonly [number, number, number, number]
  readonly regionBox: readonly [number, number, number, number]
  /** Colours of the bitmap at the given fractions of its width and height. */
  readonly samples: readonly (readonly [number, number, number])[]
  /**
   * Object URLs keep their blobs alive until they are revoked, so the tests expect this count and
   * the next to be equal.
   */
  readonly urlsMade: number
  readonly urlsReleased: number
  readonly ms: number
}

/** Copies the plan's sheet into view, rasterises its drawing and reads the result back. */
async function rasterise(
  page: Page,
  plan: Plan,
  points: readonly (readonly [number, number])[],
  hangLayer?: number,
): Promise<Rasterised> {
  // Plan, points and hangLayer are handed over as one serialised argument. The counting, the
  // timing and the reading of pixels all happen in the page.
  return page.evaluate(
    async ({ plan, points, hangLayer }) => {
      document.body.replaceChildren()
      const h = window.exportHarness!
      const host = document.createElement('div')
      document.body.appendChild(host)
      const { sheet } = h.layOutSheet(host, plan)
      // Rasterising changes the element it is given, so it gets a clone. Attached directly to the
      // body, the clone is out of the sheet's own parent, which measureSheet has to switch to
      // block display before measuring.
      const copy = sheet.cloneNode(true) as HTMLElement
      document.body.appendChild(copy)
      let made = 0
      let released = 0
      // The real functions are kept, both for the counting wrappers to call and to be put back in
      // the finally block.
      const create = URL.createObjectURL
      const revoke = URL.revokeObjectURL
      // The comma expression counts the call and then returns the real URL, so the code under test
      // notices no difference.
      URL.createObjectURL = (b) => (made++, create(b))
      URL.revokeObjectURL = (u) => (released++, revoke(u))
      // Counts the decode calls from 0. With hangLayer 1 the second call is the one that hangs;
      // with hangLayer undefined the comparison never matches and no layer hangs.
      let layer = 0
      const started = performance.now()
      try {
        // The short limit keeps the hanging case quick: a stuck layer holds the run up for about
        // 150 ms.
        await h.rasteriseSheetDrawing(copy, {
          limitMs: 150,
          // A layer whose image never arrives stands for one that does not decode in time.
          decode: (image, ms) => {
            if (layer++ !== hangLayer) return h.decodeWithin(image, ms)
            // The real decodeWithin still runs, on an image that stays pending, so it is its own
            // time limit that ends the wait.
            const stuck = new Image()
            // The route set up before these tests leaves this request unanswered, so the image
            // neither loads nor fails.
            stuck.src = '/never.svg'
            return h.decodeWithin(stuck, ms)
          },
        })
      } finally {
        // Restored even when rasterising throws, so that later code in the page does not go on
        // counting.
        URL.createObjectURL = create
        URL.revokeObjectURL = revoke
      }
      // Taken before the result is read back, so the time covers the rasterising alone.
      const ms = performance.now() - started
      const region = copy.querySelector('[data-export-drawing]') as HTMLElement
      const img = region.querySelector('img')
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        return [r.x, r.y, r.width, r.height] as const
      }
      const inner = region.getBoundingClientRect()
      let samples: [number, number, number][] = []
      if (img) {
        // An image that has not finished loading would be drawn as nothing, and the samples would
        // come out as transparent black.
        await img.decode()
        // The canvas has the bitmap's natural size, so pixels are copied one to one and no scaling
        // blends neighbouring colours.
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(img, 0, 0)
        // Turns fractions into pixel positions: 0.5 of a bitmap 1200 wide is column 600. A
        // fraction has to stay below 1, since 1 itself falls just outside the canvas.
        samples = points.map(([fx, fy]) => {
          const d = context.getImageData(
            Math.floor(fx * canvas.width),
            Math.floor(fy * canvas.height),
            1,
            1,
          ).data
          return [d[0], d[1], d[2]]
        })
      }
      return {
        images: region.querySelectorAll('img').length,
        layers: region.querySelectorAll('svg').length,
        natural: img ? ([img.naturalWidth, img.naturalHeight] as const) : ([0, 0] as const),
        region: [region.clientWidth, region.clientHeight] as const,
        imageBox: img ? box(img) : ([0, 0, 0, 0] as const),
        regionBox: [inner.x + 1, inner.y + 1, inner.width - 2, inner.height - 2] as const,
        samples,
        urlsMade: made,
        urlsReleased: released,
        ms,
      }
    },
    { plan, points, hangLayer },
  )
}

/**
 * The drawing region's own background, 244, 244, 245. isGrey allows each channel to differ by 2.
 */
const GREY = [0xf4, 0xf4, 0xf5]
const isGrey = (c: readonly number[]) => c.every((v, k) => Math.abs(v - GREY[k]) <= 2)
/**
 * Blue above 120 and red above 60 with green below 80. A colour of 109, 40, 217 passes; the
 * region's grey fails on its green of 244.
 */
const isPurple = ([r, g, b]: readonly number[]) => b > 120 && r > 60 && g < 80

test.describe('the drawing turned into a bitmap', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page)
    // The handler neither fulfils nor aborts the request, so it stays open. That is what makes the
    // stuck image in rasterise hang.
    await page.route('**/never.svg', () => undefined)
  })

  // A stage listed after a truck and covering it: on the sheet the truck must still be on top.
  const truckUnderStage: PlanObject[] = [
    {
      id: 't',
      type: 'truck',
      x: 0,
      y: 40,
      width: 400,
      height: 120,
      rotation: 0,
      name: '',
      registration: '',
      truckKind: 'rigid',
    },
    { id: 's', type: 'stage', x: 0, y: 0, width: 400, height: 200, rotation: 0, label: '' },
  ]

  test('replaces both layers by one PNG at twice the region, vehicles above the rest', async ({ page }) => {
    // The first point is the centre of the drawing. The objects span 0 to 200 in height and the
    // truck 40 to 160, so the centre at 100 lies on both truck and stage. The second point is near
    // the top edge of the region.
    const r = await rasterise(page, { ...blankPlan(), objects: truckUnderStage }, [
      [0.5, 0.5],
      [0.5, 0.02],
    ])
    expect([r.images, r.layers]).toEqual([1, 0])
    // Two bitmap pixels for each sheet pixel: a region of 600 × 500 must give 1200 × 1000.
    expect(r.natural).toEqual([2 * r.region[0], 2 * r.region[1]])
    r.imageBox.forEach((v, k) => expect(v).toBeCloseTo(r.regionBox[k], 1))
    // The middle of the truck is not the stage's purple; the region's grey shows in the band above.
    expect(isPurple(r.samples[0]), `truck colour ${r.samples[0]}`).toBe(false)
    // Not being purple is not enough, because a bitmap with nothing drawn at this point would pass
    // that check too.
    expect(isGrey(r.samples[0])).toBe(false)
    expect(isGrey(r.samples[1]), `band colour ${r.samples[1]}`).toBe(true)
    // One URL for each of the two layers, both released.
    expect([r.urlsMade, r.urlsReleased]).toEqual([2, 2])
  })

  test('a layer that does not decode in time is left out, the other still drawn', async ({ page }) => {
    // The last argument makes the second decode hang. The centre then shows the stage, which means
    // the layer left out is the one holding the truck.
    const r = await rasterise(page, { ...blankPlan(), objects: truckUnderStage }, [[0.5, 0.5]], 1)
    expect([r.images, r.layers]).toEqual([1, 0])
    expect(isPurple(r.samples[0]), `stage colour ${r.samples[0]}`).toBe(true)
    // Slightly below the limit of 150 to allow for timer rounding. Together with the upper bound
    // it shows that the run waited for the stuck layer and then gave up on it.
    expect(r.ms).toBeGreaterThanOrEqual(140)
    expect(r.ms).toBeLessThan(3000)
    // The layer that timed out must release its URL as well.
    expect([r.urlsMade, r.urlsReleased]).toEqual([2, 2])
  })

  test('a plan without objects keeps its empty-drawing text and makes no bitmap', async ({ page }) => {
    const r = await rasterise(page, blankPlan(), [])
    expect([r.images, r.layers, r.urlsMade]).toEqual([0, 0, 0])
  })
})

test.describe('capture of the sheet', () => {
  test.beforeEach(async ({ page }) => openHarness(page))

  test('the drawing region states its scale in a corner above the bitmap once the plan has units, a north or a dimension, and north when set', async ({
    page,
  }) => {
    const room: PlanObject = {
      id: 'r',
      type: 'room',
      x: 0,
      y: 0,
      width: 800,
      height: 480,
      rotation: 0,
      zone: 'interior',
      label: '',
    }
    // All three plans are captured in one call, one after another, so seen has one entry per plan
    // in the order of the list below.
    const seen = await page.evaluate(
      async (plans) => {
        const h = window.exportHarness!
        const out: {
          text: string
          bar: number
          region: number[]
          north: boolean
          onTop: boolean
          shown: boolean
        }[] = []
        for (const plan of plans) {
          document.body.replaceChildren()
          const host = document.createElement('div')
          document.body.appendChild(host)
          const { sheet } = h.layOutSheet(host, plan)
          // The render option takes the place of the real rendering and receives the prepared
          // copy. The measuring has to happen inside it, because the copy is removed once the
          // capture ends.
          await h.captureSheetJpeg(sheet, {
            render: async (el) => {
              const corner = el.querySelector<HTMLElement>('[data-sheet-scale]')
              if (!corner) {
                // A plan without the corner still adds an entry, which keeps the indexes in step
                // with the plans. Its onTop is true so that the closing check over all entries is
                // not upset.
                out.push({ text: '', bar: 0, region: [], north: false, onTop: true, shown: false })
                return 'data:image/jpeg;base64,AA'
              }
              const bar = corner.querySelector<HTMLElement>('[data-scale-bar]')!
              const region = el.querySelector<HTMLElement>('[data-export-drawing]')!
              const img = region.querySelector('img')!
              const at = corner.getBoundingClientRect()
              out.push({
                text: corner.textContent ?? '',
                bar: bar.getBoundingClientRect().width,
                region: [region.clientWidth, region.clientHeight],
                north: corner.querySelector('[aria-label="North"]') !== null,
                onTop: el.ownerDocument.elementFromPoint(at.x + 4, at.y + 4) !== img,
                shown: true,
              })
              return 'data:image/jpeg;base64,AA'
            },
          })
        }
        return out
      },
      [
        { ...blankPlan(), objects: [room], units: 'metric' as const },
        { ...blankPlan(), objects: [room], units: 'imperial' as const, northAngle: 30 },
        // A plan that takes up none of it prints as it always has: no corner.
        { ...blankPlan(), objects: [room] },
      ],
    )
    expect(seen.map((s) => s.shown)).toEqual([true, true, false])
    // The drawing's frame is the room and a margin of 3 % of its longer side (24) all round.
    const pxPerUnit = Math.min(seen[0].region[0] / 848, seen[0].region[1] / 528)
    // A text of another form makes exec return null, and the destructuring then fails the test.
    const [, metres] = /^(\d+) m · 1:\d+ at A4$/.exec(seen[0].text)!
    // A metre is 16 plan units. In a region of 600 × 500 the scale is the smaller of 600 / 848 and
    // 500 / 528, about 0.708, so a bar for 5 m covers 80 units and is 56.6 wide.
    expect(seen[0].bar).toBeCloseTo(Number(metres) * 16 * pxPerUnit, 0)
    expect(seen[0].north).toBe(false)
    // The leading N is the north mark's letter, which comes before the scale text in textContent.
    const [, feet] = /^N(\d+) ft · 1:\d+ at A4$/.exec(seen[1].text)!
    // A foot is 0.3048 m, so 20 ft are about 97.5 plan units. The scale of the first sheet is
    // reused, as both hold the same room and the same crew.
    expect(seen[1].bar).toBeCloseTo(Number(feet) * 0.3048 * 16 * pxPerUnit, 0)
    expect(seen[1].north).toBe(true)
    expect(seen.every((s) => s.onTop)).toBe(true)
  })

  // A copy squeezed to nothing cannot be measured, so its drawing stays vector.
  const sizes: [string, string, string, [number, number], { layers: number; bitmaps: number }][] = [
    ['the declared size', '1123px', '794px', [1123, 794], { layers: 0, bitmaps: 1 }],
    ['no declared size', '', '', [1123, 794], { layers: 0, bitmaps: 1 }],
    ['sizes not above 0', '0px', '-4px', [1123, 794], { layers: 2, bitmaps: 0 }],
    ['another declared size', '600px', '400px', [600, 400], { layers: 0, bitmaps: 1 }],
  ]
  // The expected size shows the fallback: a size that is missing or not above 0 is replaced by
  // 1123 × 794, while another declared size is kept.
  for (const [name, width, height, expected, drawing] of sizes)
    test(`renders an opaque copy at ${name}, then removes it`, async ({ page }) => {
      const seen = await page.evaluate(
        async ({ width, height }) => {
          document.body.replaceChildren()
          const h = window.exportHarness!
          const host = document.createElement('div')
          document.body.appendChild(host)
          const { sheet } = h.layOutSheet(host, h.demoPlan())
          // The sheet itself is made half transparent, so the opacity of 1 seen on the copy must
          // come from the capture.
          Object.assign(sheet.style, { width, height, opacity: '0.5' })
          // Counted after the host was added, so the later difference shows just what the capture
          // left in the body.
          const before = document.body.childElementCount
          // Filled from inside render, the one moment when the copy, its wrapper and the options
          // can all be seen.
          let seen: Record<string, unknown> = {}
          const jpeg = await h.captureSheetJpeg(sheet, {
            render: async (el, options) => {
              const clip = el.parentElement!
              seen = {
                width: options.width,
                height: options.height,
                scale: options.scale,
                quality: options.quality,
                background: options.backgroundColor,
                opacity: getComputedStyle(el).opacity,
                visibility: getComputedStyle(el).visibility,
                clip: [
                  clip.style.left,
                  clip.style.top,
                  clip.style.width,
                  clip.style.height,
                  clip.style.overflow,
                ],
                inPage: document.body.contains(el),
                layers: el.querySelectorAll('[data-export-drawing] svg').length,
                bitmaps: el.querySelectorAll('[data-export-drawing] img').length,
              }
              return 'data:image/jpeg;base64,AA'
            },
          })
          return {
            ...seen,
            jpeg,
            left: document.body.childElementCount - before,
            sheetLayers: sheet.querySelectorAll('[data-export-drawing] svg').length,
          }
        },
        { width, height },
      )
      // Compares the whole object, so a capture that never called render fails on the missing
      // fields. The spread drawing adds the expected numbers of layers and bitmaps.
      expect(seen).toEqual({
        width: expected[0],
        height: expected[1],
        scale: 2,
        quality: 0.95,
        background: '#ffffff',
        opacity: '1',
        visibility: 'visible',
        clip: ['-12000px', '0px', '1200px', '900px', 'hidden'],
        inPage: true,
        ...drawing,
        jpeg: 'data:image/jpeg;base64,AA',
        left: 0,
        // The sheet itself keeps its vector drawing.
        sheetLayers: 2,
      })
    })

  test('removes the copy when the rendering fails too', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      document.body.replaceChildren()
      const h = window.exportHarness!
      const host = document.createElement('div')
      document.body.appendChild(host)
      const { sheet } = h.layOutSheet(host, h.demoPlan())
      const before = document.body.childElementCount
      // The rejection is turned into its message here, so the elements left in the body can still
      // be counted after the failure.
      const error = await h
        .captureSheetJpeg(sheet, {
          render: async () => {
            throw new Error('The canvas is too large.')
          },
        })
        .then(
          () => 'no error',
          (e: Error) => e.message,
        )
      return { error, left: document.body.childElementCount - before }
    })
    expect(outcome).toEqual({ error: 'The canvas is too large.', left: 0 })
  })

  test('a drawing that cannot be made a bitmap is captured as vectors', async ({ page }) => {
    const coloured = await page.evaluate(async () => {
      document.body.replaceChildren()
      const h = window.exportHarness!
      // One sheet serves both rounds, since each capture works on a copy and leaves the sheet's
      // vector drawing as it was.
      const { sheet } = h.layOutSheet(document.body, h.demoPlan())
      const real = HTMLCanvasElement.prototype.getContext
      const counts: number[] = []
      // The first round is the normal capture and gives the reference count; the second refuses
      // the bitmap's canvas.
      for (const refuse of [false, true]) {
        let first = refuse
        // The first canvas asked for is the drawing's bitmap; refusing it leaves the vector layers.
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
          if (first) {
            // Cleared at the first call, so the renderer's own canvases later in the same capture
            // still get a context.
            first = false
            // Null is what a browser returns when it cannot provide a context.
            return null
          }
          return (real as (...a: unknown[]) => unknown).apply(this, args)
        } as typeof real
        // No render option is given, so this goes through the real renderer and yields a picture
        // that can be decoded.
        const jpeg = await h.captureSheetJpeg(sheet)
        HTMLCanvasElement.prototype.getContext = real
        const bitmap = await createImageBitmap(await (await fetch(jpeg)).blob())
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        // The drawing region below the crew block, at two pixels per sheet pixel.
        const data = context.getImageData(60, 520, 1180, 1000).data
        let n = 0
        // Counts pixels whose strongest and weakest channels differ by more than 40, which leaves
        // out white, greys and ink.
        for (let k = 0; k < data.length; k += 4)
          if (Math.max(data[k], data[k + 1], data[k + 2]) - Math.min(data[k], data[k + 1], data[k + 2]) > 40)
            n++
        counts.push(n)
      }
      return counts
    })
    const [asBitmap, asVectors] = coloured
    // The area read has 1,180,000 pixels, so this asks for under 2 % of them. It makes sure the
    // reference picture holds a drawing before the two are compared.
    expect(asBitmap).toBeGreaterThan(20_000)
    // The two ways of drawing smooth edges differently, so the counts may differ by a fifth:
    // 50,000 coloured pixels in one allow 40,000 to 60,000 in the other.
    expect(asVectors).toBeGreaterThan(asBitmap * 0.8)
    expect(asVectors).toBeLessThan(asBitmap * 1.2)
  })

  test('gives empty text when the browser makes no image', async ({ page }) => {
    const jpeg = await page.evaluate(async () => {
      const h = window.exportHarness!
      const { sheet } = h.layOutSheet(document.body, h.blankPlan())
      // This is what toDataURL returns for a canvas without any pixels; the capture has to turn it
      // into empty text.
      return h.captureSheetJpeg(sheet, { render: async () => 'data:,' })
    })
    expect(jpeg).toBe('')
  })
})
