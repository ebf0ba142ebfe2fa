// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { METRE } from '../../plan/geometry'
import type { UnitSystem } from '../../plan/units'
import { LengthField, LENGTH_ERROR, POSITIVE_LENGTH_ERROR } from './LengthField'

afterEach(cleanup)

/**
 * Renders one field with a spy for the callback. The spy never feeds a new value back, so after an
 * entry the field still holds the value given here.
 */
function show(value: number, units: UnitSystem = 'metric', positive = false) {
  const onLengthChange = vi.fn<(v: number) => void>()
  const view = render(
    <LengthField
      label="Length"
      value={value}
      units={units}
      positive={positive}
      onLengthChange={onLengthChange}
    />,
  )
  const input = screen.getByLabelText('Length') as HTMLInputElement
  return { input, onLengthChange, view }
}

describe('LengthField', () => {
  it('shows the value in the plan units', () => {
    expect(show(12.5 * METRE).input.value).toBe('12.50 m')
    // Without this, two fields labelled "Length" would be mounted and getByLabelText would throw
    // on the double match.
    cleanup()
    // 12.5 m is about 41.01 feet, that is 41 feet and 0.13 inches, shown as 0″.
    expect(show(12.5 * METRE, 'imperial').input.value).toBe('41′ 0″')
  })

  it.each([
    ['Enter', (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' })],
    ['blur', (input: HTMLInputElement) => fireEvent.blur(input)],
  ])('commits once on %s, in either system', (_case, finish) => {
    const { input, onLengthChange } = show(10 * METRE)
    // Feet typed into a metric field: 41 × 0.3048 gives 12.4968 m.
    fireEvent.change(input, { target: { value: "41'" } })
    expect(onLengthChange).not.toHaveBeenCalled()
    finish(input)
    expect(onLengthChange).toHaveBeenCalledTimes(1)
    expect(onLengthChange.mock.calls[0][0]).toBeCloseTo(41 * 0.3048 * METRE)
  })

  it('refuses a bad entry with its own text and keeps the old value', () => {
    const { input, onLengthChange } = show(10 * METRE)
    fireEvent.change(input, { target: { value: '12 x 10' } })
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(onLengthChange).not.toHaveBeenCalled()
    expect(screen.getByText(LENGTH_ERROR)).toBeTruthy()
    expect(input.getAttribute('aria-invalid')).toBe('true')
    // Leaving the field parses the same draft again, refuses it again and then drops it, which
    // brings the old text back.
    fireEvent.blur(input)
    expect(input.value).toBe('10.00 m')
    expect(onLengthChange).not.toHaveBeenCalled()
  })

  it('refuses zero for a size', () => {
    // With `positive` set, 0 fails the `v > 0` check and counts as refused.
    const { input, onLengthChange } = show(10 * METRE, 'metric', true)
    fireEvent.change(input, { target: { value: '0' } })
    fireEvent.blur(input)
    expect(onLengthChange).not.toHaveBeenCalled()
    expect(screen.getByText(POSITIVE_LENGTH_ERROR)).toBeTruthy()
  })

  it('leaves the value be when the text was not changed, and Escape puts it back', () => {
    // Shown as 10.00 m, so committing the untouched text would round 4 mm away; a blur without a
    // draft must therefore report nothing.
    const { input, onLengthChange } = show(10.004 * METRE)
    fireEvent.blur(input)
    fireEvent.change(input, { target: { value: '3' } })
    fireEvent.keyDown(input, { key: 'Escape' })
    expect(input.value).toBe('10.00 m')
    fireEvent.blur(input)
    expect(onLengthChange).not.toHaveBeenCalled()
  })
})
