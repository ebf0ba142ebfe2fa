import { startTransition, useLayoutEffect, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import type { Plan } from '../plan/types'
import { ExportSheet } from './ExportSheet'
import { PaintedDrawing } from './paintedLayers'
import { SHEET_MARK } from './sheetLayout'

/** A sheet laid out for one export, and how to take it down again. */
export interface LaidOutSheet {
  readonly sheet: HTMLElement
  release(): void
}

/**
 * Builds the sheet of the plan inside `host`, at once (with `paintDrawing`, its drawing's layers
 * empty, to be painted by the capture); with a minute, the site at that hour. The sheet is built only when an export
 * starts, so edits never pay for drawing the scene a second and third time.
 */
export function layOutSheet(
  host: HTMLElement,
  plan: Plan,
  minute?: number,
  options: { readonly paintDrawing?: boolean } = {},
): LaidOutSheet {
  const mount = host.ownerDocument.createElement('div')
  // Only the capture's copy needs the browser's layout; styling this one as well would double the
  // cost of the first frames for a large drawing.
  mount.style.display = 'none'
  host.appendChild(mount)
  const root = createRoot(mount)
  const release = () => {
    root.unmount()
    mount.remove()
  }
  try {
    flushSync(() =>
      root.render(
        <PaintedDrawing.Provider value={options.paintDrawing ?? false}>
          <ExportSheet plan={plan} minute={minute} />
        </PaintedDrawing.Provider>,
      ),
    )
    const sheet = mount.querySelector<HTMLElement>(`[${SHEET_MARK}]`)
    if (!sheet) throw new Error('The sheet did not lay out.')
    return { sheet, release }
  } catch (error) {
    release()
    throw error
  }
}

function Committed({ onCommit, children }: { readonly onCommit: () => void; readonly children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit])
  return children
}

/**
 * `layOutSheet` in short tasks: the sheet is rendered as a transition, which React builds a few
 * milliseconds at a time, so a large plan's sheet never holds the page in one long task. Resolves
 * once the sheet is in the document.
 */
export function layOutSheetInSteps(
  host: HTMLElement,
  plan: Plan,
  minute?: number,
  options: { readonly paintDrawing?: boolean } = {},
): Promise<LaidOutSheet> {
  return new Promise((resolve, reject) => {
    const mount = host.ownerDocument.createElement('div')
    mount.style.display = 'none'
    host.appendChild(mount)
    const fail = (error: unknown) => {
      release()
      reject(error)
    }
    const root = createRoot(mount, { onUncaughtError: fail })
    let released = false
    const release = () => {
      if (released) return
      released = true
      root.unmount()
      mount.remove()
    }
    const committed = () => {
      const sheet = mount.querySelector<HTMLElement>(`[${SHEET_MARK}]`)
      if (sheet) resolve({ sheet, release })
      else fail(new Error('The sheet did not lay out.'))
    }
    startTransition(() =>
      root.render(
        <Committed onCommit={committed}>
          <PaintedDrawing.Provider value={options.paintDrawing ?? false}>
            <ExportSheet plan={plan} minute={minute} />
          </PaintedDrawing.Provider>
        </Committed>,
      ),
    )
  })
}
