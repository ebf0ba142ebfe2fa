// @vitest-environment happy-dom
import { act } from 'react'
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it } from 'vitest'
import { room, truck } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { primitiveElements } from './Primitives'
import { renderScene } from './scene/renderScene'
import { SceneSvg } from './SceneSvg'

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

const objects: PlanObject[] = [room({ id: 'r', label: 'Hall' }), truck({ id: 't', name: 'Audio' })]

describe('SceneSvg', () => {
  let host: HTMLElement | undefined
  afterEach(() => host?.remove())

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
