// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { blankPlan } from '../plan/document'
import { planWith, room, truck, wall } from '../plan/testing/builders'
import type { Department, Plan } from '../plan/types'
import { ExportSheet } from './ExportSheet'

// Unmounts whatever a test rendered, so sheets do not pile up in the shared document.
afterEach(cleanup)

/**
 * Renders a sheet and looks things up from its marked root. `part` gives null for a part that was
 * not rendered, which lets tests assert absence as well as content.
 */
function sheetOf(plan: Plan) {
  const { container } = render(<ExportSheet plan={plan} />)
  const root = container.querySelector<HTMLElement>('[data-export-sheet]')!
  const part = (name: string) => root.querySelector<HTMLElement>(`[data-sheet-part="${name}"]`)
  return { root, part, text: root.textContent ?? '' }
}

/**
 * An inline image, the kind of logo the sheet accepts; the test compares the whole string with the
 * rendered `src`.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

// One sheet is rendered while the tests are being collected and is shared by this group. Cleanup
// after the first test detaches it, so the later tests must keep reading through the held `root`
// and never through the document.
describe('ExportSheet of a new plan', () => {
  const { root, part } = sheetOf(blankPlan())

  it('is the 1123 × 794 white sheet with its mark', () => {
    // The layout gives width and height as bare numbers; React writes them to the style with `px`
    // added.
    expect([root.style.width, root.style.height, root.style.background]).toEqual([
      '1123px',
      '794px',
      '#ffffff',
    ])
  })

  it('prints the crew line, five rows with dashes for roles, and no logo', () => {
    const crew = part('crew')!
    expect(crew.querySelector('p')!.textContent).toBe('CREW · 0 PEOPLE')
    // The first cell of each row holds only the colour swatch and has no text, so it is dropped
    // before comparing.
    const rows = [...crew.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].slice(1).map((td) => td.textContent),
    )
    expect(rows).toEqual([
      ['Audio', '0', '—'],
      ['Lighting', '0', '—'],
      ['Stage', '0', '—'],
      ['Truck crew', '0', '—'],
      ['Production', '0', '—'],
    ])
    expect(part('logo')).toBeNull()
  })

  // With no objects to frame, the drawing returns its message before it works out any bounds, so
  // neither layer is created.
  it('shows the empty-drawing text instead of the drawing layers', () => {
    const region = root.querySelector('[data-export-drawing]')!
    expect(region.textContent).toBe('Empty drawing — add a room or truck before sending this to crew.')
    expect(region.querySelectorAll('svg')).toHaveLength(0)
  })

  // Exactly two children means that a missing logo and venue leave no empty elements behind.
  it('puts the untitled show first in the right column, then the empty notes text', () => {
    const side = part('side')!
    expect(side.firstElementChild!.textContent).toBe('UNTITLED SHOW')
    expect(side.children).toHaveLength(2)
    expect(part('notes')!.textContent).toBe('No additional notes.')
    expect(part('notes')!.style.color).toBe('#71717a')
  })
})

describe('ExportSheet crew table', () => {
  // The single cell must span all four columns, or the message would be squeezed into the 28 pixel
  // swatch column.
  it('says so when there are no departments', () => {
    const { part } = sheetOf(planWith([], { departments: [] }))
    const cells = part('crew')!.querySelectorAll('tbody td')
    expect([...cells].map((td) => [td.textContent, td.getAttribute('colspan')])).toEqual([
      ['No departments listed.', '4'],
    ])
  })

  it('draws each department in its colours, with fixed widths for the swatch and count columns', () => {
    // The headcounts 3 + 1 give the 4 allocated, stated beside the plan's own total of 6. The
    // second department has an empty name, roles of spaces only and an unreadable colour, so one
    // row exercises each fallback.
    const departments: Department[] = [
      { id: 'a', name: 'Audio', headcount: 3, roles: 'FOH', color: '#1d4ed8', color2: '#ca8a04' },
      { id: 'b', name: '', headcount: 1, roles: '  ', color: 'not a colour' },
    ]
    const { part } = sheetOf(planWith([], { departments, crewTotal: 6 }))
    const crew = part('crew')!
    expect(crew.querySelector('p')!.textContent).toBe('CREW · 6 PEOPLE · 4 ALLOCATED')
    // An empty string is a column with no width of its own; those two share what the fixed ones
    // leave.
    expect([...crew.querySelectorAll('col')].map((c) => c.style.width)).toEqual(['28px', '', '56px', ''])
    expect([...crew.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      '',
      'Department',
      'No.',
      'Roles',
    ])
    const [first, second] = [...crew.querySelectorAll('tbody tr')]
    // Two colours give two bands in order, while a department with one colour gets a single band
    // marked `whole`.
    expect([...first.querySelectorAll('[data-band]')].map((b) => b.getAttribute('fill'))).toEqual([
      '#1d4ed8',
      '#ca8a04',
    ])
    expect(first.querySelector('svg')!.getAttribute('width')).toBe('14')
    expect([...second.querySelectorAll('td')].slice(1).map((td) => td.textContent)).toEqual([
      'Department',
      '1',
      '—',
    ])
    // An unreadable colour falls back to the department's keyword colour, never to nothing.
    expect(second.querySelector('[data-band="whole"]')!.getAttribute('fill')).toMatch(/^#[0-9a-f]{6}$/)
  })
})

describe('ExportSheet drawing', () => {
  it('stacks the print drawing in two layers, vehicles on top, framed by the drawing bounds', () => {
    // The truck comes first in the plan, yet must end up in the upper layer. Both objects lie
    // within 0 to 100 on each axis; a margin of 12 on every side makes the view box start at -12
    // and measure 100 + 24 = 124.
    const objects = [
      truck({ id: 't', x: 0, y: 0, width: 100, height: 40 }),
      room({ id: 'r', x: 0, y: 0, width: 100, height: 100 }),
    ]
    const { root } = sheetOf(planWith(objects))
    const layers = [...root.querySelectorAll<SVGSVGElement>('[data-export-drawing] > svg')]
    expect(layers.map((l) => l.getAttribute('data-sheet-layer'))).toEqual(['under-trucks', 'trucks'])
    // The layers are separate drawings laid over each other, so they line up only while view box
    // and aspect rule are identical.
    for (const l of layers) {
      expect(l.getAttribute('viewBox')).toBe('-12 -12 124 124')
      expect(l.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet')
    }
    // Only the lower layer is filled; a background on the upper one would cover everything beneath
    // it.
    expect(layers[0].style.background).toBe('#f4f4f5')
    expect(layers[1].style.background).toBe('')
  })

  // Each expected pair is the text of the lower layer, then of the upper. An empty string proves
  // that the object was not drawn in both.
  it.each([
    ['a truck goes in the upper layer only', [truck({ name: 'Audio trailer' })], ['', 'audio trailer']],
    ['a room goes in the lower layer only', [room({ label: 'Main hall' })], ['main hall', '']],
    [
      'each in its own layer, whatever the plan order',
      [truck({ name: 'Audio trailer' }), room({ label: 'Main hall' })],
      ['main hall', 'audio trailer'],
    ],
  ])('%s', (_case, objects, texts) => {
    const { root } = sheetOf(planWith(objects))
    const layers = [...root.querySelectorAll('[data-export-drawing] > svg')]
    // Text pieces are joined and lowercased, so the check does not depend on how a label is split
    // or capitalised.
    expect(
      layers.map((l) =>
        [...l.querySelectorAll('text')]
          .map((t) => t.textContent)
          .join(' ')
          .toLowerCase(),
      ),
    ).toEqual(texts)
  })

  // Emptiness depends on the number of objects alone, so one wall without any room or truck still
  // counts as a drawing.
  it('draws a plan of one wall, not the empty text', () => {
    const { root } = sheetOf(planWith([wall()]))
    expect(root.querySelector('[data-export-drawing]')!.textContent).not.toContain('Empty drawing')
  })
})

describe('ExportSheet right column', () => {
  it('shows the logo first in a 42 × 42 box with its aspect kept, then the title and venue', () => {
    const { part } = sheetOf(
      planWith([], { logoDataUrl: PIXEL, showTitle: 'Spring tour', venueName: ' Hall B ' }),
    )
    const side = part('side')!
    const logo = side.firstElementChild as HTMLImageElement
    expect([
      logo.tagName,
      logo.getAttribute('src'),
      logo.style.width,
      logo.style.height,
      logo.style.objectFit,
    ]).toEqual(['IMG', PIXEL, '42px', '42px', 'contain'])
    // The title is uppercased in the text itself rather than by styling, and the spaces around the
    // venue name are trimmed.
    expect([...side.children].slice(1, 3).map((c) => c.textContent)).toEqual(['SPRING TOUR', 'Hall B'])
  })

  // A rejected address must produce no image element at all, not one with an empty source. The
  // last case shows that a `data:` prefix is not enough: the type has to be an image.
  it.each([
    ['an address on the web', 'https://example.com/logo.png'],
    ['a script address', 'javascript:alert(1)'],
    ['data that is not an image', 'data:text/html,<b>x</b>'],
  ])('shows no logo for %s, so the title comes first', (_case, logoDataUrl) => {
    const side = sheetOf(planWith([], { logoDataUrl, showTitle: 'Gig' })).part('side')!
    expect(side.querySelector('img')).toBeNull()
    expect(side.firstElementChild!.textContent).toBe('GIG')
  })

  // The pairs sit on both sides of each limit, and the limits are inclusive: up to 450 characters
  // print at 15, up to 900 at 14, up to 1600 at 13, and anything longer at 12. Text that still
  // does not fit is clipped.
  it.each<[string, string, number]>([
    ['short plain notes', 'x'.repeat(450), 15],
    ['notes just over 450', 'x'.repeat(451), 14],
    ['notes of 900', 'x'.repeat(900), 14],
    ['notes just over 900', 'x'.repeat(901), 13],
    ['notes of 1600', 'x'.repeat(1600), 13],
    ['notes just over 1600', 'x'.repeat(1601), 12],
  ])('prints %s at size %i, cut at the bottom', (_case, notes, size) => {
    const box = sheetOf(planWith([], { notes })).part('notes')!
    expect([box.style.fontSize, box.style.overflow, box.style.lineHeight]).toEqual([
      `${size}px`,
      'hidden',
      '1.35',
    ])
  })

  // The link loses its tag but keeps its word, whereas the image vanishes together with its
  // handler.
  it('shows notes through the sanitiser: formatting kept, scripts and links gone', () => {
    const notes =
      '<div><b>Bay</b> <font color="#b91c1c">clear</font></div><div><a href="x">gate</a><img src=x onerror=alert(1)></div>'
    const box = sheetOf(planWith([], { notes })).part('notes')!
    expect(box.innerHTML).toBe('<div><b>Bay</b> <font color="#b91c1c">clear</font></div><div>gate</div>')
  })

  // A newline becomes a line break element, and the ampersand stays literal text, which is why it
  // reads back in escaped form.
  it('keeps plain notes as lines', () => {
    const box = sheetOf(planWith([], { notes: 'Keep the bay clear\nLoad audio & lights first' })).part(
      'notes',
    )!
    expect(box.innerHTML).toBe('Keep the bay clear<br>Load audio &amp; lights first')
  })

  // The notes string is not empty although it shows no text, so its markup is kept and the
  // placeholder stays away.
  it('shows an empty notes area, not the placeholder, for notes of empty blocks', () => {
    const box = sheetOf(planWith([], { notes: '<div><br></div>' })).part('notes')!
    expect([box.textContent, box.innerHTML]).toEqual(['', '<div><br></div>'])
  })
})
