// The in-page side of the drag benchmark. `measureSteps` is handed to page.evaluate, so it must not
// use anything from outside its own body.

export interface StepsInput {
  /** Screen points for pointer moves, or the accessible name of a button to click on each step. */
  readonly steps: readonly ({ readonly x: number; readonly y: number } | { readonly click: string })[]
}

export interface StepsResult {
  /** Per step: the event's own work plus the work of the frame that shows it, ms. */
  readonly work: number[]
  /** Per step: from the event to the end of that frame, waiting for the display's frame clock, ms. */
  readonly wall: number[]
  /** Steps whose change never reached the drawing. */
  readonly unseen: number
}

export async function measureSteps({ steps }: StepsInput): Promise<StepsResult> {
  const svg = document.querySelector('[data-testid="canvas-surface"]')
  if (!svg) throw new Error('No drawing surface on the page')
  const root = svg.parentElement ?? svg
  // Resolves after the next frame: with the time its callbacks ran and the time its rendering ended.
  const frame = () =>
    new Promise<[number, number]>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve([start, performance.now()])
        channel.port2.postMessage(0)
      }),
    )
  const work: number[] = []
  const wall: number[] = []
  let unseen = 0
  for (const step of steps) {
    await frame()
    let committed = 0
    const observer = new MutationObserver(() => {
      if (committed === 0) committed = performance.now()
    })
    observer.observe(root, { attributes: true, childList: true, subtree: true, characterData: true })
    const t0 = performance.now()
    if ('click' in step) {
      const button = root.querySelector<HTMLButtonElement>(`button[aria-label="${step.click}"]`)
      if (!button) throw new Error(`No button ${step.click}`)
      button.click()
    } else {
      svg.dispatchEvent(
        new PointerEvent('pointermove', {
          pointerId: 1,
          pointerType: 'mouse',
          clientX: step.x,
          clientY: step.y,
          buttons: 1,
          bubbles: true,
          cancelable: true,
        }),
      )
    }
    let seen = false
    for (let tries = 0; tries < 30; tries++) {
      const [start, end] = await frame()
      if (committed !== 0 && committed <= start) {
        work.push(committed - t0 + (end - start))
        wall.push(end - t0)
        seen = true
        break
      }
    }
    observer.disconnect()
    if (!seen) unseen++
  }
  return { work, wall, unseen }
}
