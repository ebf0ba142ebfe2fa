import { Lock, LockOpen } from 'lucide-react'
import { memo } from 'react'
import { underlayOpacity } from '../../drawing/scene/UnderlayFigure'
import type { ObjectOf } from '../../plan/types'
import { Button, Section } from '../ui'

export interface UnderlaySectionProps {
  readonly underlays: readonly ObjectOf<'underlay'>[]
  readonly onChange: (underlay: ObjectOf<'underlay'>) => void
  /** Unlocks the underlay and selects it, so that it can be moved, scaled and turned. */
  readonly onUnlock: (id: string) => void
}

/**
 * The drawings kept as references under the plan: each one's opacity, and the only way to pick a
 * locked one, its "Unlock" button; an unlocked one can be locked again.
 */
export const UnderlaySection = memo(function UnderlaySection({
  underlays,
  onChange,
  onUnlock,
}: UnderlaySectionProps) {
  if (underlays.length === 0) return null
  return (
    <Section title="Reference drawings">
      <ul className="flex flex-col gap-3">
        {underlays.map((u, i) => {
          const name = u.label.trim() || (underlays.length > 1 ? `Drawing ${i + 1}` : 'Drawing')
          const percent = Math.round(underlayOpacity(u) * 100)
          return (
            <li key={u.id} className="flex flex-col gap-1.5" aria-label={name}>
              <div className="flex items-center gap-2">
                <span className="min-w-0 flex-1 truncate text-[13px] text-zinc-200">{name}</span>
                {u.locked ? (
                  <Button size="xs" variant="outline" icon={LockOpen} onClick={() => onUnlock(u.id)}>
                    Unlock
                  </Button>
                ) : (
                  <Button
                    size="xs"
                    variant="outline"
                    icon={Lock}
                    onClick={() => onChange({ ...u, locked: true })}
                  >
                    Lock
                  </Button>
                )}
              </div>
              <label className="flex items-center gap-2 text-xs text-zinc-400">
                Opacity
                <input
                  type="range"
                  min={5}
                  max={100}
                  step={5}
                  value={percent}
                  aria-label={`Opacity of ${name}`}
                  className="min-w-0 flex-1 accent-sky-500"
                  // The press already sets a value, before the browser focuses the slider: focused
                  // first, that value joins the rest of the drag in one undo step.
                  onPointerDown={(e) => e.currentTarget.focus()}
                  onChange={(e) => onChange({ ...u, opacity: Number(e.target.value) / 100 })}
                />
                <span className="w-9 text-right tabular-nums">{percent} %</span>
              </label>
            </li>
          )
        })}
      </ul>
    </Section>
  )
})
