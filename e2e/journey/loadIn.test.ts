// The whole load-in as a new user does it, in the desktop window that `npm start` opens: a venue
// from a real DWG, the site, the vehicles, the crew and notes, both exports, a plan file, and a
// close with unsaved work that comes back on the next start.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { serializePlan } from '../../src/plan/fileFormat'
import { planBounds } from '../../src/plan/geometry'
import type { ObjectOf, Plan, PlanObject, Point } from '../../src/plan/types'
import { pause, startDisplay, type Display } from '../desktop/harness'
import { which } from '../../scripts/lib/system.mjs'
import { countPixels, isColoured, jpegSize, poppler, renderPdf } from '../export-pixels'
import { copyProject, freshProfile, startProgram, type Profile, type Program } from './program'
import { PlannerWindow } from './window'

/**
 * Two levels up from e2e/journey is the project's own folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * The sample lies outside the project, in a "shared" folder next to it, so a checkout without that
 * folder cannot run the journey. beforeAll checks for it.
 */
const DWG = path.resolve(root, '..', 'shared', 'cad-samples', 'dwg', 'gh44-error_2013.dwg')

// The show's logo, as a crew member might keep it in Pictures.
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">' +
  '<rect width="240" height="120" rx="16" fill="#1d4ed8"/>' +
  '<text x="120" y="76" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">PELL</text></svg>'

/**
 * These are filled in by beforeAll and used by the hooks and steps below. If the setup fails part
 * way, some are still unset, which is why the cleanup tests them before use.
 */
let logo: string
let display: Display
let profile: Profile
let work: string
let project: string
/**
 * Holds the programs that start() launched, in order, so that a failure can show their output and
 * the end can stop them.
 */
const programs: Program[] = []

test.beforeAll(async () => {
  // Checked before anything is started, so a missing sample fails at once with a clear reason and
  // leaves no display or folder behind.
  if (!existsSync(DWG))
    throw new Error(`The sample drawing ${DWG} is missing: the shared folder belongs beside the project.`)
  display = await startDisplay()
  profile = freshProfile()
  work = mkdtempSync(path.join(os.tmpdir(), 'trovane-journey-project-'))
  // The program runs from a copy in a temporary folder, which afterAll deletes as a whole.
  project = copyProject(work)
  logo = path.join(profile.home, 'Pictures', 'pellbrook-logo.svg')
  mkdirSync(path.dirname(logo), { recursive: true })
  // The plan file is saved here later. Without the recursive option this call throws if the folder
  // already exists.
  mkdirSync(path.join(profile.home, 'Documents'))
  writeFileSync(logo, LOGO)
})

// What `npm start` printed, and the screen when a picture can be taken, for a journey that failed.
test.afterEach(async ({}, info) => {
  // A run that ended as expected needs no evidence attached.
  if (info.status === info.expectedStatus) return
  programs.forEach(
    (p, n) => void info.attach(`npm start ${n + 1}`, { body: p.output(), contentType: 'text/plain' }),
  )
  // The picture depends on a display having been started and on the "import" command being
  // installed; without either, the program output is still attached.
  if (display && which('import')) {
    const screen = info.outputPath('screen.png')
    spawnSync('import', ['-window', 'root', screen], { env: { ...process.env, DISPLAY: display.name } })
    // spawnSync does not throw when the command fails, so the file itself is the proof that a
    // picture was taken.
    if (existsSync(screen)) await info.attach('screen', { path: screen, contentType: 'image/png' })
  }
})

// Every process the journey started ends with it: the programs, then the display.
test.afterAll(async () => {
  for (const p of programs) await p.stop()
  await display?.stop()
  profile?.remove()
  if (work) rmSync(work, { recursive: true, force: true })
})

/** A file the window's browser downloaded into the user's Downloads, once it is whole. */
async function downloaded(name: string): Promise<string> {
  // The browser writes to a ".crdownload" name while a download runs. Both conditions are needed:
  // the final name exists and the partial one is gone.
  const file = path.join(profile.downloads, name)
  await expect
    .poll(() => existsSync(file) && !existsSync(`${file}.crdownload`), { timeout: 30_000 })
    .toBe(true)
  return file
}

/** The plan as a plan file holds it, read as any other program would. */
async function readPlanFile(file: string): Promise<unknown> {
  const envelope = JSON.parse(readFileSync(file, 'utf8')) as { version: number; plan: unknown }
  expect(envelope.version).toBe(1)
  return envelope.plan
}

/**
 * Serialises and parses the plan so that both sides of a comparison have been through JSON.
 * Members that are undefined vanish on the way, as they do in a file.
 */
const fileFormOf = (plan: Plan): unknown => JSON.parse(serializePlan(plan)).plan

/**
 * Both launches share the project copy and the profile, which lets the second one find what the
 * first left on the device. The program is recorded before the window is wrapped, so the cleanup
 * knows of it.
 */
async function start(): Promise<PlannerWindow> {
  const program = await startProgram(project, profile, display)
  programs.push(program)
  return new PlannerWindow(program, display)
}

/**
 * Narrows to one object type and keeps the plan's order. Later steps rely on that order when they
 * take the first truck as the trailer.
 */
const ofType = <T extends PlanObject['type']>(plan: Plan, type: T) =>
  plan.objects.filter((o): o is Extract<PlanObject, { type: T }> => o.type === type)

// One long test, because the steps build on each other: the imported bounds place the site, the
// site carries the vehicles, and the plan at closing is what the restart must bring back.
test('a load-in from a DWG to the crew sheet, saved and found again after a restart', async () => {
  const win = await start()

  await test.step('a blank plan with the venue prompt; a DWG fitted into view', async () => {
    expect((await win.storedPlan()).objects).toEqual([])
    expect(await win.shows('Start with the venue. Pick a tool, then click the drawing.')).toBe(true)
    // The way to the trucks is shut while the plan is empty. The end of the site step checks that
    // it has opened.
    expect(await win.isEnabled({ role: 'button', name: 'Trucks & staging' })).toBe(false)

    await win.click({ role: 'button', name: 'Import DXF / DWG' })
    await win.answerFileDialog('open', DWG)
    // A sprinkler sheet: its layers all start as left out, so the user brings them in as walls.
    await expect.poll(() => win.shows('Sprinkler Valve Group'), { timeout: 30_000 }).toBe(true)
    for (const layer of ['Sprinkler Valve Group', 'Sprinkler Pipe', 'Sprinkler Head']) {
      await win.click({ role: 'select', name: `${layer}: what it becomes` })
      // In the focused list "w" jumps to the wall entry and Return confirms it.
      win.keys('w', 'Return')
    }
    await expect
      .poll(async () => (await win.storedPlan()).objects.length, { timeout: 30_000 })
      .toBeGreaterThan(50)
    await expect.poll(() => win.shows('Reading CAD drawing…')).toBe(false)
    await win.click({ role: 'button', name: 'Done' })
    // The view was fitted to the first layer brought in; Fit takes in the rest.
    await win.click({ role: 'button', name: 'Fit' })

    const plan = await win.storedPlan()
    expect(
      plan.objects.every(
        (o) => o.type === 'wall' || o.type === 'polygon' || o.type === 'room' || o.type === 'text',
      ),
    ).toBe(true)
    // The bounds cannot be missing here, since more than 50 objects were just counted.
    const b = planBounds(plan.objects)!
    const canvas = await win.canvas()
    const [left, top] = await win.toWindow({ x: b.x, y: b.y })
    const [right, bottom] = await win.toWindow({ x: b.x + b.width, y: b.y + b.height })
    // Fitted: the whole drawing inside the canvas, filling it across or down.
    expect(left).toBeGreaterThanOrEqual(canvas.x)
    expect(top).toBeGreaterThanOrEqual(canvas.y)
    expect(right).toBeLessThanOrEqual(canvas.x + canvas.width)
    expect(bottom).toBeLessThanOrEqual(canvas.y + canvas.height)
    // The larger of the two shares counts, because a fitted drawing rarely has the canvas's
    // proportions. A drawing 500 by 540 on a canvas of 1000 by 600 gives 0.5 and 0.9, and 0.9
    // passes.
    expect(Math.max((right - left) / canvas.width, (bottom - top) / canvas.height)).toBeGreaterThan(0.8)
    expect(await win.shows('Start with the venue.')).toBe(false)
  })

  // Laid out below the imported building, in plan units from its bounds.
  const site = planBounds((await win.storedPlan()).objects)!
  // Measures right from the building's left edge and down from its bottom edge. With x 100, y 50
  // and height 400, at(40, 40) is (140, 490), while a negative dy reaches back up into the
  // building. The bounds were taken once, so objects drawn later do not shift these points.
  const at = (dx: number, dy: number): Point => ({ x: site.x + dx, y: site.y + site.height + dy })
  // Marks where the import ends in the object list, so the site step can slice off just what it
  // drew.
  const imported = (await win.storedPlan()).objects.length

  await test.step('the site drawn over the drawing: a yard, a loading bay, a wall and an entrance', async () => {
    // Zoomed out and panned so the ground below the building is in view.
    for (let i = 0; i < 3; i++) await win.click({ role: 'button', name: 'Zoom out' })
    await win.click({ role: 'button', name: 'Pan' })
    const canvas = await win.canvas()
    const middle: [number, number] = [canvas.x + canvas.width / 2, canvas.y + canvas.height / 2]
    // Dragging the drawing 180 pixels up brings the ground below the building into the canvas,
    // where the next drags need it.
    await win.dragWindow(middle, [middle[0], middle[1] - 180])
    await win.click({ role: 'button', name: 'Select' })
    // The exported files further on take their names from this title.
    await win.fill({ role: 'field', name: 'Show title' }, 'Harbour Lights tour')
    await win.fill({ role: 'field', name: 'Venue' }, 'Pier 4 Exhibition Hall')

    await win.click({ role: 'button', name: 'Yard' })
    // From 40 to 424 across and 40 to 264 down: the 384 by 224 that the yard is checked against
    // below.
    await win.dragPlan(at(40, 40), at(424, 264))
    await win.click({ role: 'button', name: 'Loading bay' })
    // Starts 30 units inside the building and ends 30 outside, so the bay straddles the bottom
    // edge.
    await win.dragPlan(at(440, -30), at(520, 30))
    await win.click({ role: 'button', name: 'Wall' })
    await win.dragPlan(at(20, 30), at(20, 280))
    await win.click({ role: 'button', name: 'Entrance' })
    // The middle of the yard's lower side: (40 + 424) / 2 is 232, and 264 is where the yard ends.
    await win.clickPlan(at(232, 264))

    const added = (await win.storedPlan()).objects.slice(imported)
    expect(added.map((o) => [o.type, 'label' in o ? o.label : undefined])).toEqual([
      ['room', 'Yard'],
      ['loading-bay', 'Loading bay'],
      ['wall', ''],
      ['entrance', 'Entrance'],
    ])
    // The drag's size, to the pixel of the zoomed-out view.
    const yard = added[0] as ObjectOf<'room'>
    expect(yard.zone).toBe('outdoor')
    expect(Math.abs(yard.width - 384)).toBeLessThan(3)
    expect(Math.abs(yard.height - 224)).toBeLessThan(3)
    expect(await win.isEnabled({ role: 'button', name: 'Trucks & staging' })).toBe(true)
  })

  await test.step('vehicles, a stage and a load path on "2. Trucks"', async () => {
    await win.click({ role: 'button', name: 'Trucks & staging' })
    await expect.poll(() => win.evaluate('window.__trovaneShell.workspace()')).toBe('trovane')
    expect(await win.evaluate('document.querySelector("[role=tab][aria-selected=true]").textContent')).toBe(
      '2. Trucks',
    )

    // The prompt is checked between the two clicks. It shows that the vehicle is armed; otherwise
    // the second click would fall on the drawing and place nothing.
    const place = async (button: string, p: Point) => {
      await win.click({ role: 'button', name: button })
      expect(await win.shows('Click the drawing to place')).toBe(true)
      await win.clickPlan(p)
    }
    await place('Trailer', at(160, 120))
    await place('Rigid truck', at(160, 200))
    await place('Forklift', at(380, 60))
    await win.click({ role: 'button', name: 'Stage' })
    // Measured from the top of the building and not through at(), because the stage stands inside
    // it.
    await win.dragPlan({ x: site.x + 300, y: site.y + 60 }, { x: site.x + 460, y: site.y + 160 })
    await win.click({ role: 'button', name: 'Arrow' })
    // From the loading bay to 5 units below the stage, at the stage's middle: (300 + 460) / 2 is
    // 380.
    await win.dragPlan(at(480, -10), { x: site.x + 380, y: site.y + 165 })

    const plan = await win.storedPlan()
    const trucks = ofType(plan, 'truck')
    expect(trucks.map((t) => t.truckKind)).toEqual(['trailer', 'rigid', 'forklift'])
    expect(ofType(plan, 'stage')).toHaveLength(1)
    expect(ofType(plan, 'arrow').map((a) => a.label)).toEqual(['Load path'])
  })

  // Kept for the next step too, since the trailer stays here until it is dragged away.
  const trailerAt = at(160, 120)
  await test.step('the trailer named and registered, the forklift turned by "[" and "]"', async () => {
    await win.clickPlan(trailerAt)
    await win.fill({ role: 'field', name: 'Name' }, 'Audio trailer')
    await win.fill({ role: 'field', name: 'Registration (optional)' }, 'PB12 AUD')
    await expect
      .poll(async () => ofType(await win.storedPlan(), 'truck')[0])
      .toMatchObject({ truckKind: 'trailer', name: 'Audio trailer', registration: 'PB12 AUD' })

    await win.clickPlan(at(380, 60))
    expect(await win.evaluate('window.__trovaneShell.selection().length')).toBe(1)
    // Two turns one way and one back leave a single turn of 10. If "[" did nothing the result
    // would be 20.
    win.keys('bracketright', 'bracketright', 'bracketleft')
    await expect
      .poll(
        async () => ofType(await win.storedPlan(), 'truck').find((t) => t.truckKind === 'forklift')?.rotation,
      )
      .toBe(10)
  })

  await test.step('a was-here ghost of the trailer, and the trailer moved on', async () => {
    await win.clickPlan(trailerAt)
    // Taken before the ghost is made, so the id and position are those of the real trailer.
    const before = ofType(await win.storedPlan(), 'truck')[0]
    await win.click({ role: 'button', name: 'Mark was-here ghost' })
    // A ghost is a truck in the plan as well, so the three vehicles become four.
    await expect.poll(async () => ofType(await win.storedPlan(), 'truck').length).toBe(4)
    // The ghost lies exactly under this point, so the drag also proves that the trailer moves and
    // its ghost stays. From (160, 120) to (300, 100) is 140 right and 20 up, hence the signs in
    // the checks below.
    await win.dragPlan(trailerAt, at(300, 100))

    const trucks = ofType(await win.storedPlan(), 'truck')
    const ghost = trucks.find((t) => t.ghost)!
    const trailer = trucks.find((t) => t.id === before.id)!
    expect(ghost).toMatchObject({ ghostOf: before.id, x: before.x, y: before.y, name: 'Audio trailer' })
    expect(Math.abs(trailer.x - before.x - 140)).toBeLessThan(3)
    expect(Math.abs(trailer.y - before.y + 20)).toBeLessThan(3)
  })

  await test.step('"3. Notes": crew call and headcounts, a two-band department, formatted notes, a logo', async () => {
    await win.click({ role: 'tab', name: '3. Notes' })
    await win.fill({ role: 'field', name: 'Overall crew' }, '16')
    // nth-child counts from 1, so card 1 is the department at index 0.
    const card = (n: number) => `li:nth-child(${n})`
    for (const [n, count] of [
      [1, '4'],
      [2, '3'],
      [3, '5'],
      [4, '2'],
    ] as const)
      await win.fill({ role: 'field', name: 'Headcount', within: card(n) }, count)

    await win.click({ role: 'button', name: 'Add' })
    const added = 'li:last-child'
    await win.fill({ role: 'field', name: 'Department', within: added }, 'Catering')
    await win.fill({ role: 'field', name: 'Headcount', within: added }, '2')
    await win.click({ role: 'button', name: 'Amber', within: added })
    await win.click({ role: 'button', name: 'Add second colour', within: added })
    // With a second colour added there are two sets of swatches in the card. The last "Teal"
    // belongs to the second band.
    await win.click({ role: 'button', name: 'Teal', within: added, last: true })

    await win.click({ role: 'textbox', name: 'Sheet notes' })
    win.type('Crew call 14:00')
    // Selects back to the start of the line so that Bold applies to the typed text. End then drops
    // the selection; without it, Return would replace the line.
    win.keys('shift+Home')
    await win.click({ role: 'button', name: 'Bold' })
    win.keys('End', 'Return')
    win.type('Forklift stays on the yard')
    win.keys('shift+Home')
    await win.click({ role: 'button', name: 'Text colour #b91c1c' })
    win.keys('End')

    await win.click({ role: 'button', name: 'Add logo' })
    await win.answerFileDialog('open', logo)
    // The button's new name shows that the logo has arrived before the plan is read.
    await win.locate({ role: 'button', name: 'Replace logo' })

    const plan = await win.storedPlan()
    expect(plan.crewTotal).toBe(16)
    // Production was never touched and stays at 0. The headcounts add up to 4 + 3 + 5 + 2 + 0 + 2
    // = 16, the same as the overall crew and the number the page must show as allocated.
    expect(plan.departments.map((d) => [d.name, d.headcount])).toEqual([
      ['Audio', 4],
      ['Lighting', 3],
      ['Stage', 5],
      ['Truck crew', 2],
      ['Production', 0],
      ['Catering', 2],
    ])
    expect(plan.departments[5]).toMatchObject({ color: '#ca8a04', color2: '#0f766e' })
    // The back reference makes the closing tag match whichever bold tag the editor used.
    expect(plan.notes).toMatch(/<(b|strong)>Crew call 14:00<\/\1>/)
    // The colour may be stored as an attribute or a style, in hex or as rgb: b9 is 185 and 1c is
    // 28.
    expect(plan.notes).toMatch(
      /(color="#b91c1c"|color: ?(#b91c1c|rgb\(185, 28, 28\)))[^>]*>Forklift stays on the yard</,
    )
    // An SVG logo is kept as a PNG drawn from it, so that every export can draw it.
    expect(plan.logoDataUrl).toMatch(/^data:image\/png;base64,/)
    expect(await win.shows('16 allocated')).toBe(true)
  })

  await test.step('the sheet exported as a PDF and a JPEG that a crew member can open', async () => {
    await win.click({ role: 'button', name: 'Export PDF' })
    const pdf = await downloaded('harbour-lights-tour-plan.pdf')
    const info = poppler('pdfinfo', [pdf])
    expect(info).toMatch(/^Pages:\s+1$/m)
    const [, width, height] = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info)!
    // A4 landscape in points, 841.89 by 595.28, rounded.
    expect([Math.round(Number(width)), Math.round(Number(height))]).toEqual([842, 595])

    // The page as poppler draws it, kept beside the test's results to be looked at.
    const sheet = test.info().outputPath('sheet.png')
    // pdftoppm adds ".png" to the name it is given, so the extension is taken off first.
    poppler('pdftoppm', ['-png', '-singlefile', '-r', '96', pdf, sheet.replace(/\.png$/, '')])
    expect(statSync(sheet).size).toBeGreaterThan(20_000)
    const page = renderPdf(pdf)
    expect(countPixels(page, { x: 30, y: 250, width: 590, height: 500 }, isColoured)).toBeGreaterThan(5000)

    await win.click({ role: 'button', name: 'Export JPEG' })
    const jpeg = await downloaded('harbour-lights-tour-plan.jpg')
    // About 1.41 to 1, the same proportions as the PDF page.
    expect(jpegSize(readFileSync(jpeg))).toEqual({ width: 2246, height: 1588 })
  })

  const planFile = path.join(profile.home, 'Documents', 'harbour-lights-tour.trovane.json')
  let closed: Plan
  await test.step('saved to a plan file; one more edit; the close prompt answered with "Save"', async () => {
    await win.click({ role: 'button', name: 'Save' })
    await win.answerFileDialog('save', planFile)
    await expect.poll(() => existsSync(planFile)).toBe(true)
    await expect.poll(async () => fileFormOf(await win.storedPlan())).toEqual(await readPlanFile(planFile))

    await win.click({ role: 'tab', name: '2. Trucks' })
    const rigid = ofType(await win.storedPlan(), 'truck').find((t) => t.truckKind === 'rigid')!
    // This edit comes after the save, so the plan differs from its file and closing has something
    // to ask about. The drag is 40 units; the check for more than 30 leaves room for pixel
    // rounding.
    await win.dragPlan(at(160, 200), at(160, 240))
    closed = await win.storedPlan()
    expect(ofType(closed, 'truck').find((t) => t.id === rigid.id)!.y).toBeGreaterThan(rigid.y + 30)

    await win.closeByTitleBar()
    // The search is limited to the dialog because the page has a "Save" button of its own.
    await win.locate({ role: 'button', name: 'Save', within: '[role=alertdialog]' })
    expect(await win.shows('Save this plan before closing?')).toBe(true)
    await win.click({ role: 'button', name: 'Save', within: '[role=alertdialog]' })
    // Yields the exit code, or "still open" after 15 seconds, so a window that refuses to close
    // fails with a readable value.
    expect(await Promise.race([win.program.exited, pause(15_000).then(() => 'still open')])).toBe(0)
    expect(await readPlanFile(planFile)).toEqual(fileFormOf(closed))
  })

  await test.step('started again: the plan as it was, and the file opens', async () => {
    const again = await start()
    // Compared before any file is opened, so the plan can have come only from what the device
    // kept.
    expect(await again.storedPlan()).toEqual(closed)

    await again.click({ role: 'button', name: 'Open' })
    await again.answerFileDialog('open', planFile)
    // The page asks before the opened plan replaces the one on the device; Return is its OK.
    const question = 'Open this plan? The drawing on this device will be replaced.'
    await expect.poll(() => again.asks(question)).toBe(true)
    again.keys('Return')
    await expect.poll(() => again.asks(question)).toBe(false)
    await expect.poll(() => again.evaluate('window.__trovaneShell.workspace()')).toBe('trovane')
    // The file was written again on closing, so opening it must give this same plan, with the last
    // move of the rigid truck included.
    expect(await again.storedPlan()).toEqual(closed)
    expect(await again.shows('not a Trovane Rizudiz plan')).toBe(false)

    // Nothing is unsaved now: the window closes without a question.
    await again.closeByTitleBar()
    expect(await Promise.race([again.program.exited, pause(15_000).then(() => 'still open')])).toBe(0)
  })
})
