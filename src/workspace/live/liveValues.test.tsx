// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, readStoredPlan, setPlanStorage, updateStoredPlan } from '../../plan/store'
import { planWith, truck } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { setDragging } from './dragState'
import { useIdleValue, useLiveObject, useSteadyWhileDragging } from './liveValues'

const moveTo = (x: number) =>
  act(() => {
    updateStoredPlan((p) => ({ ...p, objects: p.objects.map((o) => (o.id === 't' ? { ...o, x } : o)) }))
  })
const storedTruck = () => readStoredPlan().plan.objects.find((o) => o.id === 't')!
const shown = () => screen.getByTestId('out').textContent

beforeEach(() => {
  setPlanStorage(createMemoryStorage())
  updateStoredPlan(planWith([truck({ id: 't', x: 10 })]))
})
afterEach(() => {
  act(() => setDragging(false))
  cleanup()
})

function Steady({ value }: { readonly value: number }) {
  return <span data-testid="out">{useSteadyWhileDragging(value)}</span>
}

function Live({ object }: { readonly object: PlanObject }) {
  const o = useLiveObject(object)
  return <span data-testid="out">{'x' in o ? o.x : ''}</span>
}

describe('useSteadyWhileDragging', () => {
  it('holds the value from the press to the release, then follows it again', () => {
    const { rerender } = render(<Steady value={1} />)
    act(() => setDragging(true))
    rerender(<Steady value={2} />)
    expect(shown()).toBe('1')
    act(() => setDragging(false))
    expect(shown()).toBe('2')
    rerender(<Steady value={3} />)
    expect(shown()).toBe('3')
  })
})

describe('useLiveObject', () => {
  it('follows the stored object during a drag although the object it is given holds still', () => {
    const held = storedTruck()
    const { rerender } = render(<Live object={held} />)
    act(() => setDragging(true))
    moveTo(40)
    expect(shown()).toBe('40')
    moveTo(55)
    expect(shown()).toBe('55')
    // After the release, the given object is the truth again.
    act(() => setDragging(false))
    expect(shown()).toBe('10')
    rerender(<Live object={storedTruck()} />)
    expect(shown()).toBe('55')
  })
})

describe('useIdleValue', () => {
  // Idle time comes only when the test gives it, as long as the test says.
  let idle: ((d: { timeRemaining(): number }) => void)[] = []
  beforeEach(() => {
    idle = []
    vi.stubGlobal('requestIdleCallback', (run: (d: { timeRemaining(): number }) => void) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => {}
    })
  })
  afterEach(() => {
    // Unmounted first: its effects cancel their waits through the stubs.
    act(() => setDragging(false))
    cleanup()
    vi.unstubAllGlobals()
  })
  const giveIdleTime = (ms = 50) =>
    act(() => {
      const waiting = idle
      idle = []
      for (const run of waiting) run({ timeRemaining: () => ms })
    })

  const computed: number[] = []
  const double = (a: number, b: number) => {
    computed.push(a)
    return (a + b) * 2
  }
  function Value({ a }: { readonly a: number }) {
    return <span data-testid="out">{useIdleValue(double, a, 0)}</span>
  }

  it('is worked out in the render without a drag, and only in idle time during one', () => {
    computed.length = 0
    const { rerender } = render(<Value a={1} />)
    expect(shown()).toBe('2')
    act(() => setDragging(true))
    rerender(<Value a={2} />)
    rerender(<Value a={3} />)
    // No work in the renders the pointer's events cause: the last value stays shown.
    expect(computed).toEqual([1])
    expect(shown()).toBe('2')
    giveIdleTime()
    expect(shown()).toBe('6')
    expect(computed).toEqual([1, 3])
    // Let go without idle time: the value is exact at once.
    rerender(<Value a={4} />)
    act(() => setDragging(false))
    expect(shown()).toBe('8')
  })

  it('never shows a value worked out during an earlier drag', () => {
    const { rerender } = render(<Value a={1} />)
    act(() => setDragging(true))
    rerender(<Value a={5} />)
    giveIdleTime()
    expect(shown()).toBe('10')
    act(() => setDragging(false))
    rerender(<Value a={1} />)
    act(() => setDragging(true))
    rerender(<Value a={7} />)
    expect(shown()).toBe('2')
  })

  it('waits while frames leave less idle time than the last value took, until the hand rests', async () => {
    const slow = (a: number) => {
      const until = performance.now() + 5
      while (performance.now() < until);
      return a
    }
    function Slow({ a }: { readonly a: number }) {
      return <span data-testid="out">{useIdleValue(slow, a, 0)}</span>
    }
    const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    const { rerender } = render(<Slow a={1} />)
    act(() => setDragging(true))
    rerender(<Slow a={2} />)
    // It took at least 5 ms: nothing until the drag rests, and then a 1 ms period is too short, a
    // whole idle period is not.
    giveIdleTime(50)
    expect(shown()).toBe('1')
    await rest()
    giveIdleTime(1)
    expect(shown()).toBe('1')
    giveIdleTime(50)
    expect(shown()).toBe('2')
    // Inputs that have rested a while more get their value in whatever idle time there is.
    rerender(<Slow a={3} />)
    await rest()
    giveIdleTime(1)
    expect(shown()).toBe('2')
    await rest()
    giveIdleTime(1)
    expect(shown()).toBe('3')
    // Costly, it is not worked out in the render after the release either, only in idle time.
    act(() => setDragging(false))
    rerender(<Slow a={4} />)
    expect(shown()).toBe('3')
    giveIdleTime(50)
    expect(shown()).toBe('4')
  })

  it('shows nothing in a part that appears during a drag until the drag rests', async () => {
    act(() => setDragging(true))
    render(<Value a={2} />)
    giveIdleTime()
    // Its cost is not known yet: it waits as a costly value does.
    expect(shown()).toBe('')
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    giveIdleTime()
    expect(shown()).toBe('4')
  })
})
