// @vitest-environment happy-dom
import { act } from 'react'
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { room, textBox, truck } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { primitiveElements } from './PrimitivesSvg'
import { renderScene } from './scene/renderScene'
import { sceneBlockElements } from './sceneBlocks'
import { SceneSvg } from './SceneSvg'

// Tells React that act is in use here. Without it React logs a warning through console.error,
// which would also trip the test below that expects no such call.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

const objects: PlanObject[] = [room({ id: 'r', label: 'Hall' }), truck({ id: 't', name: 'Audio' })]

describe('SceneSvg', () => {
  let host: HTMLElement | undefined
  afterEach(() => host?.remove())

  // Entry 0 comes ahead of the objects, so the room is entry 1 and the truck entry 2. Only the
  // truck is a new object, so only its element may be rebuilt; the keys must stay the same for
  // React to update in place.
  it('reuses the elements of objects that kept their identity', () => {
    const first = primitiveElements(renderScene({ objects, theme: 'editor' }))
    const renamed = [objects[0], { ...objects[1], name: 'Video' } as PlanObject]
    const second = primitiveElements(renderScene({ objects: renamed, theme: 'editor' }))
    expect(second[1]).toBe(first[1])
    expect(second[2]).not.toBe(first[2])
    expect(second.map((e) => e.key)).toEqual(first.map((e) => e.key))
  })

  it('draws into the page and follows a change to one object', async () => {
    host = document.createElement('div')
    document.body.append(host)
    const root = createRoot(host)
    const draw = (list: PlanObject[]) =>
      act(() =>
        root.render(
          <svg>
            <SceneSvg objects={list} theme="editor" activeWorkspace="venue" />
          </svg>,
        ),
      )
    await draw(objects)
    // Kept to compare by identity after the second draw: the same DOM node shows that React
    // updated the tree and didn't recreate it.
    const roomNode = host.querySelector('g > g')
    expect([...host.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['HALL', 'AUDIO'])

    await draw([objects[0], { ...objects[1], name: 'Video' } as PlanObject])
    expect([...host.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['HALL', 'VIDEO'])
    expect(host.querySelector('g > g')).toBe(roomNode)
    expect(host.querySelector('text')?.getAttribute('font-family')).toBe(
      'ui-sans-serif, system-ui, sans-serif',
    )
    await act(() => root.unmount())
  })
})

describe('scene blocks', () => {
  const many = Array.from({ length: 3000 }, (_, k) => textBox({ id: `note-${k}`, text: `n${k}` }))
  const blocks = (list: PlanObject[]) => sceneBlockElements(renderScene({ objects: list, theme: 'print' }))
  // Counts the blocks of b that are not the very same elements in a. Blocks that merely vanished
  // from a are not counted.
  const changed = (a: ReturnType<typeof blocks>, b: ReturnType<typeof blocks>) =>
    b.filter((e) => !a.includes(e)).length

  // Fewer than 200 blocks for 3000 notes means more than 15 notes to a block on average. The edit
  // replaces one note under the same id, so exactly one block may differ.
  it('hands React a few blocks and rebuilds only the block of a changed object', () => {
    const before = blocks(many)
    expect(before.length).toBeGreaterThan(10)
    expect(before.length).toBeLessThan(200)
    const edited = many.slice()
    edited[1500] = { ...many[1500], text: 'edited' }
    expect(changed(before, blocks(edited))).toBe(1)
  })

  // Blocks cut at fixed positions would all shift after the changed place and be rebuilt. The
  // limit of two lets the change touch a block and one neighbour, and the count above ten keeps
  // one huge block from passing.
  it.each([
    ['removed', [...many.slice(0, 1200), ...many.slice(1201)]],
    ['added', [...many.slice(0, 700), textBox({ id: 'new' }), ...many.slice(700)]],
  ])('keeps the other blocks when an object is %s in the middle', (_case, list) => {
    const before = blocks(many)
    expect(changed(before, blocks(list))).toBeLessThanOrEqual(2)
    expect(blocks(list).length).toBeGreaterThan(10)
  })
})

describe('SceneSvg in the page', () => {
  let host: HTMLElement | undefined
  afterEach(() => host?.remove())

  // Leaves the host in the outer variable for afterEach to remove, and returns the root so that
  // each test can unmount it.
  const mount = async (list: PlanObject[]) => {
    host = document.createElement('div')
    document.body.append(host)
    const root = createRoot(host)
    await act(() =>
      root.render(
        <svg>
          <SceneSvg objects={list} theme="print" />
        </svg>,
      ),
    )
    return root
  }

  // React reports repeated sibling keys through console.error, so the silenced spy turns a clash
  // into a failure. The texts are checked too, since a clash can also drop or duplicate children.
  it('draws every object of a plan that repeats an id, without key clashes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const root = await mount([
      room({ id: 'd', label: 'a' }),
      room({ id: 'd', label: 'b' }),
      room({ id: 'd', label: 'c' }),
    ])
    expect([...host!.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['A', 'B', 'C'])
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
    await act(() => root.unmount())
  })

  // SVG paints later elements over earlier ones, so splitting the list into blocks must leave the
  // document order equal to the plan's order.
  it('keeps the drawing order across blocks', async () => {
    const list = Array.from({ length: 600 }, (_, k) => textBox({ id: `t${k}`, text: `line ${k}` }))
    const root = await mount(list)
    expect([...host!.querySelectorAll('text')].map((t) => t.textContent)).toEqual(list.map((o) => o.text))
    await act(() => root.unmount())
  })
})
