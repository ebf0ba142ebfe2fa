import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import type { Root } from 'react-dom/client'
import { renderScene, SceneSvg } from '../../src/drawing'
import type { PlanObject } from '../../src/plan/types'
import { benchObjects } from './plans'

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

let seed = 0

/** Median time to build the primitives of a plan of n objects none of which was drawn before. */
function cold(n: number, repeats: number): number {
  const times: number[] = []
  for (let r = 0; r < repeats; r++) {
    const objects = benchObjects(n, ++seed)
    const t0 = performance.now()
    renderScene({ objects, theme: 'editor', activeWorkspace: 'venue' })
    times.push(performance.now() - t0)
  }
  return median(times)
}

let root: Root | undefined

function draw(objects: readonly PlanObject[]) {
  flushSync(() =>
    root!.render(
      <svg width={1400} height={900} viewBox="0 0 12000 12000">
        <SceneSvg objects={objects} theme="editor" activeWorkspace="venue" />
      </svg>,
    ),
  )
}

/**
 * Median time of React's update (scene, elements, reconciliation and DOM commit) after one object
 * of n changes; with `allNew` every object is a new value, as when identity is not kept.
 */
function update(n: number, repeats: number, allNew = false): number {
  root?.unmount()
  document.getElementById('root')!.replaceChildren()
  root = createRoot(document.getElementById('root')!)
  let objects = benchObjects(n, ++seed)
  draw(objects)
  const times: number[] = []
  for (let r = 0; r < repeats + 5; r++) {
    const k = (r * 7919) % objects.length
    const next = objects.slice()
    const o = next[k]
    next[k] = 'x' in o && typeof o.x === 'number' ? ({ ...o, x: o.x + 1 } as PlanObject) : { ...o }
    objects = allNew ? next.map((q) => ({ ...q })) : next
    const t0 = performance.now()
    draw(objects)
    const t = performance.now() - t0
    if (r >= 5) times.push(t)
  }
  return median(times)
}

Object.assign(window, { drawingBench: { cold, update }, drawingBenchReady: true })
