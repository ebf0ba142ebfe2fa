import { useEffect, useRef, useState } from 'react'
import { objectBounds } from '../plan/geometry'
import type { PlanObject } from '../plan/types'
import { textFieldOf } from './inPlaceText'
import type { ViewTransform } from './types'

export interface InPlaceTextEditorProps {
  readonly object: PlanObject
  readonly camera: ViewTransform
  readonly onCommit: (value: string) => void
  readonly onCancel: () => void
}

/**
 * A field over the drawing where the object stands, holding its text: Enter or a click elsewhere
 * keeps what was typed (Shift+Enter starts a new line of a text box), Escape leaves it as it was.
 */
export function InPlaceTextEditor({ object, camera, onCommit, onCancel }: InPlaceTextEditorProps) {
  const field = textFieldOf(object)
  const initial = field ? String((object as unknown as Record<string, unknown>)[field] ?? '') : ''
  const [value, setValue] = useState(initial)
  const ref = useRef<HTMLTextAreaElement>(null)
  const done = useRef(false)
  // Focused a frame later: the press that opened it would otherwise hand the focus straight back
  // to the drawing as its default action.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      ref.current?.focus()
      ref.current?.select()
    })
    return () => cancelAnimationFrame(frame)
  }, [])
  const finish = (keep: boolean) => {
    if (done.current) return
    done.current = true
    if (keep && value !== initial) onCommit(value)
    else onCancel()
  }
  const b = objectBounds(object)
  const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  const lines = Math.min(6, Math.max(1, value.split('\n').length))
  return (
    <textarea
      ref={ref}
      aria-label={field === 'text' ? 'Note text' : field === 'name' ? 'Vehicle name' : 'Label'}
      value={value}
      rows={lines}
      spellCheck={false}
      onChange={(e) => setValue(e.target.value)}
      onBlur={() => finish(true)}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        e.stopPropagation()
        if (e.key === 'Escape') {
          e.preventDefault()
          finish(false)
        } else if (e.key === 'Enter' && !(e.shiftKey && field === 'text')) {
          e.preventDefault()
          finish(true)
        }
      }}
      className="absolute z-20 w-48 -translate-x-1/2 -translate-y-1/2 resize-none rounded border border-sky-400 bg-zinc-900/95 px-2 py-1 text-center text-[13px] leading-snug text-zinc-100 shadow-lg outline-none"
      style={{ left: c.x * camera.zoom + camera.panX, top: c.y * camera.zoom + camera.panY }}
    />
  )
}
