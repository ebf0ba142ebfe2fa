// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  arrow,
  entrance,
  loadingBay,
  polygon,
  room,
  stage,
  textBox,
  truck,
  underlay,
  unknownObject,
  wall,
} from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { TooltipProvider } from '../ui'
import { ObjectInspector } from './ObjectInspector'

// Unmounts the inspector after each test; otherwise the screen queries would also find controls
// left by earlier cases.
afterEach(cleanup)

/**
 * Renders the inspector for one object and returns the change spy. The object prop is never
 * updated, so a test reads an edit from the spy's first call, not from the screen.
 */
function show(object: PlanObject) {
  const onObjectChange = vi.fn<(o: PlanObject) => void>()
  render(
    <TooltipProvider>
      <ObjectInspector
        object={object}
        onObjectChange={onObjectChange}
        onDelete={() => {}}
        onMarkGhost={() => {}}
        onImportImage={() => {}}
      />
    </TooltipProvider>,
  )
  return onObjectChange
}

/**
 * A string name must match in full, so 'Yard' does not match a longer label. The query gives null
 * when nothing matches but throws when several do.
 */
const has = (name: string) => screen.queryByRole('button', { name }) !== null
const field = (label: string) => screen.queryByLabelText(label)

// Which optional rows each type shows.
describe('inspector rows by type', () => {
  // Each row lists the optional controls expected for one type. A key left out either takes a
  // default from the test body or, like quick on the wall, is not compared.
  it.each<[string, PlanObject, Record<string, boolean>]>([
    ['interior room', room(), { zone: true, quick: false, rotate: true, ghost: true, image: false }],
    [
      'outdoor room',
      room({ zone: 'outdoor', label: 'Yard' }),
      { zone: true, quick: true, rotate: true, ghost: true, image: false },
    ],
    [
      'ghost room',
      room({ ghost: true, ghostOf: 'x' }),
      { zone: true, quick: false, rotate: true, ghost: false, image: false, arrow: true },
    ],
    ['polygon', polygon(), { zone: true, quick: false, rotate: false, ghost: false, image: false }],
    ['wall', wall(), { zone: false, rotate: false, ghost: false, image: false }],
    ['arrow', arrow(), { zone: false, rotate: false, ghost: false, image: false }],
    ['text box', textBox(), { zone: false, rotate: false, ghost: false, image: false, hint: false }],
    ['entrance', entrance(), { zone: false, rotate: true, ghost: false, image: false }],
    ['loading bay', loadingBay(), { zone: false, rotate: true, ghost: false, image: false }],
    ['stage', stage(), { zone: false, rotate: true, ghost: true, image: true }],
    ['truck', truck(), { zone: false, rotate: true, ghost: true, image: true }],
    [
      'reference drawing, unlocked',
      underlay({ locked: false }),
      { zone: false, rotate: true, ghost: false, image: false, hint: false, style: false },
    ],
  ])('%s', (_case, object, rows) => {
    show(object)
    // Records what is on screen under the same keys as the table. Zone needs both of its buttons
    // and quick all three, while image searches the joined text of every button for the lower-case
    // word.
    const seen: Record<string, boolean> = {
      zone: has('Interior') && has('Outdoor'),
      quick: has('Yard') && has('Street') && has('Car park'),
      rotate: field('Rotate °') !== null,
      ghost: has('Mark was-here ghost'),
      image: /image/.test(
        screen
          .queryAllByRole('button')
          .map((b) => b.textContent)
          .join(' '),
      ),
      arrow: screen.queryByRole('checkbox', { name: 'Movement arrow to live object' }) !== null,
      hint:
        screen.queryByText('Printed on the object. Rotates with it and flips so it stays readable.') !== null,
      style: field('Text size percentage') !== null && screen.queryByText('Colour') !== null,
    }
    // Most types show the hint and style rows but no movement arrow, so the table names only
    // exceptions: the ghost room sets arrow to true, the text box sets hint to false.
    const expected = { arrow: false, hint: true, style: true, ...rows }
    // Compares only the expected keys. The wall row gives four and the defaults add three, so
    // seven are checked and quick is ignored.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, seen[k]]))).toEqual(expected)
    expect(has('Delete')).toBe(true)
  })
})

describe('name, registration and image wording', () => {
  // After the title and object come the name placeholder, the registration label and the
  // registration placeholder. Null in the last two marks a type with no such field to look up.
  it.each<[string, PlanObject, string, string | null, string | null]>([
    ['forklift', truck({ truckKind: 'forklift', name: '' }), 'Forklift 1', 'ID (optional)', 'FL1'],
    [
      'trailer',
      truck({ truckKind: 'trailer', name: '' }),
      'Audio trailer',
      'Registration (optional)',
      'AB12 CDE',
    ],
    ['outdoor room', room({ zone: 'outdoor', label: '' }), 'Yard', null, null],
    ['text box', textBox({ text: '' }), 'Note on the drawing', null, null],
  ])('%s', (_case, object, namePlaceholder, regLabel, regPlaceholder) => {
    show(object)
    expect(field('Name')?.getAttribute('placeholder')).toBe(namePlaceholder)
    // With a null label the lookup uses 'none', finds no field, and the missing attribute becomes
    // null, which equals the expected null. With 'ID (optional)' it must find the forklift's field
    // and read FL1.
    expect(field(regLabel ?? 'none')?.getAttribute('placeholder') ?? null).toBe(regPlaceholder)
  })

  it('a text box is named in a text area, writing its text', () => {
    const onChange = show(textBox({ text: 'Load path note' }))
    const area = field('Name')!
    expect(area.localName).toBe('textarea')
    // The line break and the trailing space are there on purpose: both must reach the object
    // untrimmed.
    fireEvent.change(area, { target: { value: 'Two\nlines ' } })
    expect(onChange.mock.calls[0][0]).toMatchObject({ type: 'text', text: 'Two\nlines ' })
  })

  it.each<[string, PlanObject, string[]]>([
    ['truck without image', truck(), ['Import footprint image']],
    [
      'truck with image',
      truck({ imageDataUrl: 'data:image/png;base64,AA' }),
      ['Replace footprint image', 'Use default shape'],
    ],
    ['stage without image', stage(), ['Import stage image']],
    ['stage with image', stage({ imageDataUrl: 'data:image/png;base64,AA' }), ['Replace stage image']],
  ])('%s', (_case, object, buttons) => {
    show(object)
    // Buttons come back in document order, so the expected lists fix the order as well as the
    // wording. An extra image button fails the case just as a missing one does.
    const names = screen.getAllByRole('button').map((b) => b.textContent ?? '')
    expect(names.filter((n) => /image|default shape/.test(n))).toEqual(buttons)
  })

  it('"Use default shape" removes the image field', () => {
    const onChange = show(truck({ imageDataUrl: 'data:image/png;base64,AA' }))
    fireEvent.click(screen.getByRole('button', { name: 'Use default shape' }))
    // Checks for the key itself, because a field set to undefined would still be present in the
    // object.
    expect('imageDataUrl' in onChange.mock.calls[0][0]).toBe(false)
  })

  it('an object of a type we do not know offers only Delete', () => {
    show(unknownObject())
    // Comparing the full list of buttons proves that no other button is offered for an unknown
    // type.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Delete'])
  })
})
