// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { truck } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { TooltipProvider } from '../ui'
import type { VenuePanelProps } from './types'
import { VenuePanel } from './VenuePanel'

afterEach(cleanup)

const nothing = () => {}

function panel(selected: PlanObject, onObjectChange: VenuePanelProps['onObjectChange']) {
  // The shell's callbacks keep their identity from one drawing to the next.
  return (
    <TooltipProvider>
      <VenuePanel
        showTitle="Show"
        venueName="Hall"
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

it('shows a change other than a move at once', () => {
  const before = truck({ name: 'Old' })
  const view = render(panel(before, nothing))
  view.rerender(panel({ ...before, x: 10, name: 'Renamed' }, nothing))
  expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Renamed')
})
