import * as Menu from '@radix-ui/react-dropdown-menu'
import { Check, MoreHorizontal } from 'lucide-react'
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { Button, type IconComponent } from './Button'
import { cn } from './cn'
import { visibleCount } from './overflowFit'

/** One control of a row that folds; a divider has no menu entry. */
export interface RowItem {
  readonly key: string
  readonly node: ReactNode
  /** How the item shows in the "More" menu once it no longer fits. */
  readonly menu?: {
    readonly label: string
    readonly icon?: IconComponent
    readonly onSelect: () => void
    readonly checked?: boolean
    readonly disabled?: boolean
  }
}

const GAP = 4

/**
 * A one-line row of controls: what does not fit folds, from the end, into a "More" menu instead
 * of wrapping onto a second line. `end` stays at the right and never folds.
 */
export function OverflowRow({
  items,
  end,
  className,
  ...aria
}: {
  readonly items: readonly RowItem[]
  readonly end?: ReactNode
  readonly className?: string
  readonly role?: string
  readonly 'aria-label'?: string
}) {
  const rowRef = useRef<HTMLDivElement>(null)
  const itemRefs = useRef<(HTMLDivElement | null)[]>([])
  const moreRef = useRef<HTMLDivElement>(null)
  const endRef = useRef<HTMLDivElement>(null)
  const [count, setCount] = useState(items.length)

  // Measured again only when the row's items change, not at every render: reading a width makes
  // the browser lay out the whole page first, which with a large drawing in it costs far more than
  // the row. An item whose width changes on its own is seen by the observer.
  const shape = items
    .map((item) => `${item.menu ? 'm' : '-'}${item.key}\u0000${item.menu?.label ?? ''}`)
    .join('\u0001')
  useLayoutEffect(() => {
    const row = rowRef.current
    if (!row) return
    const inMenu = shape === '' ? [] : shape.split('\u0001').map((entry) => entry.startsWith('m'))
    const fit = () => {
      const style = getComputedStyle(row)
      const inner = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const endWidth = endRef.current ? endRef.current.offsetWidth + GAP : 0
      const widths = inMenu.map((_, i) => itemRefs.current[i]?.offsetWidth ?? 0)
      const more = moreRef.current?.offsetWidth ?? 32
      // Drawn before the frame that the observer measured is painted.
      flushSync(() => setCount(visibleCount(widths, inner - endWidth, GAP, more, (i) => !inMenu[i])))
    }
    // Measured first when the observer reports the sizes, once the frame is laid out: measured here,
    // the browser would lay out the whole page within the commit (with a large drawing just put in,
    // some 30–60 ms more in that one task).
    const observer = new ResizeObserver(fit)
    observer.observe(row)
    for (let i = 0; i < inMenu.length; i++) {
      const item = itemRefs.current[i]
      if (item) observer.observe(item)
    }
    if (endRef.current) observer.observe(endRef.current)
    return () => observer.disconnect()
  }, [shape])

  const folded = items.slice(count).filter((item) => item.menu)
  // Folded items stay in the row, unseen and out of the way, so their widths can still be read.
  const hidden = 'invisible absolute left-0 top-0 pointer-events-none'
  return (
    <div ref={rowRef} {...aria} className={cn('relative flex flex-nowrap items-center gap-1', className)}>
      {items.map((item, i) => (
        <div
          key={item.key}
          ref={(el) => {
            itemRefs.current[i] = el
          }}
          className={cn('flex shrink-0', i >= count && hidden)}
          aria-hidden={i >= count || undefined}
        >
          {item.node}
        </div>
      ))}
      <div ref={moreRef} className={cn('flex shrink-0', folded.length === 0 && hidden)}>
        <Menu.Root>
          <Menu.Trigger asChild>
            <Button
              variant="quiet"
              size="xs"
              icon={MoreHorizontal}
              aria-label="More"
              tabIndex={folded.length ? 0 : -1}
            >
              More
            </Button>
          </Menu.Trigger>
          <Menu.Portal>
            <Menu.Content
              align="start"
              sideOffset={4}
              className="z-40 min-w-44 rounded-lg border border-zinc-700 bg-zinc-900 p-1 shadow-xl shadow-black/50"
            >
              {folded.map(({ key, menu }) => {
                const Icon = menu!.icon
                return (
                  <Menu.Item
                    key={key}
                    disabled={menu!.disabled}
                    onSelect={menu!.onSelect}
                    className="flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-[13px] text-zinc-200 outline-none data-[disabled]:opacity-50 data-[highlighted]:bg-zinc-800"
                  >
                    {Icon ? <Icon size={14} aria-hidden /> : <span className="w-3.5" />}
                    <span className="flex-1">{menu!.label}</span>
                    {menu!.checked && <Check size={14} aria-hidden className="text-sky-300" />}
                  </Menu.Item>
                )
              })}
            </Menu.Content>
          </Menu.Portal>
        </Menu.Root>
      </div>
      {end && (
        <div ref={endRef} className="ml-auto flex shrink-0 pl-2">
          {end}
        </div>
      )}
    </div>
  )
}
