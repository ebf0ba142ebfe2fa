// @vitest-environment happy-dom
import * as RadixTooltip from '@radix-ui/react-tooltip'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ViewTransform } from './types'
import { stepZoom } from './view'
import { ViewControls } from './ViewControls'

afterEach(cleanup)

const surface = { width: 800, height: 600 }

/**
 * Renders the strip inside the provider its tooltips need; moveTo draws the same tree again with
 * another camera. The mock stays the same across redraws, so the zoom handler made from it does
 * too.
 */
function show(camera: ViewTransform) {
  const onCameraChange = vi.fn<(v: ViewTransform) => void>()
  const at = (view: ViewTransform) => (
    <RadixTooltip.Provider>
      <ViewControls
        rooms={[]}
        camera={view}
        surface={surface}
        onCameraChange={onCameraChange}
        onZoomToRoom={() => {}}
        onCentre={() => {}}
      />
    </RadixTooltip.Provider>
  )
  const view = render(at(camera))
  return { onCameraChange, moveTo: (next: ViewTransform) => view.rerender(at(next)) }
}

describe('ViewControls after the view has moved', () => {
  it.each(['in', 'out'] as const)('zooms %s about the view it is showing now', (direction) => {
    const { onCameraChange, moveTo } = show({ panX: 0, panY: 0, zoom: 1 })
    // Only the pan differs, so the memoised buttons keep their props and are not drawn again. The
    // click must still step from the latest camera, held in a ref; a handler that kept the first
    // view would report a step from pan 0, 0.
    const panned = { panX: 120, panY: -40, zoom: 1 }
    moveTo(panned)
    fireEvent.click(screen.getByRole('button', { name: direction === 'in' ? 'Zoom in' : 'Zoom out' }))
    expect(onCameraChange).toHaveBeenCalledWith(stepZoom(panned, direction, surface))
  })

  it('disables a zoom button at its limit and shows the new zoom', () => {
    const { moveTo } = show({ panX: 0, panY: 0, zoom: 1 })
    moveTo({ panX: 0, panY: 0, zoom: 4 })
    expect(screen.getByRole('button', { name: 'Zoom in' })).toHaveProperty('disabled', true)
    expect(screen.getByRole('button', { name: 'Zoom out' })).toHaveProperty('disabled', false)
    // The field has no focus, so it shows the camera's zoom and no typed text: 4 reads as 400.
    expect(screen.getByLabelText('Zoom percent')).toHaveProperty('value', '400')
  })
})
