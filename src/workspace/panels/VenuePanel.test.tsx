// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { polygon, truck, wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { TooltipProvider } from '../ui'
import { ANGLE_ERROR } from './ExactGeometry'
import type { VenuePanelProps } from './types'
import { VenuePanel } from './VenuePanel'

// Unmounts what a test rendered, so that the label lookups of the next one find a single panel.
afterEach(cleanup)

/**
 * One shared function, because a new arrow on each render would fail the inspector's memo
 * comparison and redraw it on moves that should be skipped.
 */
const nothing = () => {}

function panel(
  selected: PlanObject,
  onObjectChange: VenuePanelProps['onObjectChange'],
  units: VenuePanelProps['units'] = 'metric',
) {
  // The shell's callbacks keep their identity from one drawing to the next.
  return (
    <TooltipProvider>
      <VenuePanel
        showTitle="Show"
        venueName="Hall"
        units={units}
        northAngle={undefined}
        workspace="trovane"
        selectedCount={1}
        selected={selected}
        sharedTextSize={undefined}
        onPlanChange={nothing}
        onObjectChange={onObjectChange}
        onDeleteObject={nothing}
        onDeleteSelected={nothing}
        onTextSizeForSelection={nothing}
        onMarkGhost={nothing}
        onImportImageForObject={nothing}
      />
    </TooltipProvider>
  )
}

// The inspector still holds the object drawn at x 0 when the name is typed, so the expected 120
// and 80 can only come from the place the panel tracks separately.
it('an edit after the object was dragged keeps it where it was dragged to', () => {
  const onObjectChange = vi.fn<VenuePanelProps['onObjectChange']>()
  const before = truck({ x: 0, y: 0, name: 'Old' })
  const view = render(panel(before, onObjectChange))
  // The drag moves it twice; the fields show the same, the object stands elsewhere.
  view.rerender(panel({ ...before, x: 50, y: 20 }, onObjectChange))
  view.rerender(panel({ ...before, x: 120, y: 80 }, onObjectChange))
  fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'New' } })
  expect(onObjectChange).toHaveBeenLastCalledWith(
    before.id,
    expect.objectContaining({ name: 'New', x: 120, y: 80 }),
  )
})

// Place and name change together here, so the skip for pure moves must not apply.
it('shows a change other than a move at once', () => {
  const before = truck({ name: 'Old' })
  const view = render(panel(before, nothing))
  view.rerender(panel({ ...before, x: 10, name: 'Renamed' }, nothing))
  expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Renamed')
})

describe('the exact size and place of the selection', () => {
  // Types the text and presses Enter, the key on which these fields apply an entry.
  const commit = (label: string, text: string) => {
    const input = screen.getByLabelText(label)
    fireEvent.change(input, { target: { value: text } })
    fireEvent.keyDown(input, { key: 'Enter' })
  }

  it('follows a drag and takes a typed centre and size as typed', () => {
    const onObjectChange = vi.fn<VenuePanelProps['onObjectChange']>()
    const before = truck({ x: 0, y: 0, width: 160, height: 40 })
    const view = render(panel(before, onObjectChange))
    // The plan has 16 units to the metre, so a width of 160 reads as 10 m.
    expect(screen.getByLabelText('Length')).toHaveProperty('value', '10.00 m')
    view.rerender(panel({ ...before, x: 16, y: 32 }, onObjectChange))
    // X is the centre, not the left edge: (16 + 160 / 2) / 16 = 6.
    expect(screen.getByLabelText('X')).toHaveProperty('value', '6.00 m')
    // A bare number is taken as metres: 20 m is 320 units, and half the length, 80, comes off to
    // give the left edge.
    commit('X', '20')
    expect(onObjectChange).toHaveBeenLastCalledWith(
      before.id,
      expect.objectContaining({ x: 320 - 80, y: 32 }),
    )
    // 3 m is 48 units. The centre stays at 32 + 20 = 52, so the top edge moves to 52 - 24 = 28.
    commit('Width', '3 m')
    expect(onObjectChange).toHaveBeenLastCalledWith(
      before.id,
      expect.objectContaining({ height: 48, y: 32 + 20 - 24 }),
    )
    expect(onObjectChange).toHaveBeenCalledTimes(2)
  })

  it('shows feet and inches in an imperial plan, and a polygon its area', () => {
    // The wall is 12.5 m long, about 41.01 feet, which rounds to 41′ 0″. Running towards greater y
    // reads as 90°.
    render(panel(wall({ x1: 0, y1: 0, x2: 0, y2: 12.5 * 16 }), nothing, 'imperial'))
    expect(screen.getByLabelText('Length')).toHaveProperty('value', '41′ 0″')
    expect(screen.getByLabelText('Angle')).toHaveProperty('value', '90°')
    // Takes the wall's panel away, so that the lookups below search only the polygon's.
    cleanup()
    const square = [
      { x: 0, y: 0 },
      { x: 160, y: 0 },
      { x: 160, y: 160 },
      { x: 0, y: 160 },
    ]
    render(panel(polygon({ points: square }), nothing))
    // The square is 10 m by 10 m. Area and perimeter are read-outs, so the test reads their text,
    // not an input value.
    expect(screen.getByLabelText('Area').textContent).toBe('100.00 m²')
    expect(screen.getByLabelText('Perimeter').textContent).toBe('40.00 m')
  })

  it('turns a wall from its start to a typed angle, and refuses a bad one', () => {
    const onObjectChange = vi.fn<VenuePanelProps['onObjectChange']>()
    const w = wall({ x1: 10, y1: 10, x2: 170, y2: 10 })
    render(panel(w, onObjectChange))
    commit('Angle', 'north')
    expect(screen.getByText(ANGLE_ERROR)).toBeTruthy()
    commit('Angle', '90')
    // The first argument of the call is the id, the second the object. The 160 unit wall keeps its
    // start and swings its end from (170, 10) to (10, 170), compared loosely because the sine and
    // cosine leave rounding remainders.
    const turned = onObjectChange.mock.lastCall![1] as typeof w
    expect(turned).toMatchObject({ x1: 10, y1: 10 })
    expect(turned.x2).toBeCloseTo(10)
    expect(turned.y2).toBeCloseTo(170)
    // The refused entry made no call, so the single one belongs to "90".
    expect(onObjectChange).toHaveBeenCalledTimes(1)
  })
})
