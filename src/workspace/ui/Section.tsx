import type { ReactNode } from 'react'
import { cn } from './cn'

export interface SectionProps {
  readonly title: ReactNode
  /** Controls at the right of the heading, e.g. a small button. */
  readonly actions?: ReactNode
  readonly className?: string
  readonly children?: ReactNode
}

/** The small upper-case heading that starts a group of fields. */
export function SectionHeading({ title, actions, className }: Omit<SectionProps, 'children'>) {
  return (
    <div className={cn('flex min-h-7 items-center justify-between gap-2', className)}>
      <h3 className="text-[11px] font-semibold tracking-wider text-zinc-400 uppercase">{title}</h3>
      {actions !== undefined && <div className="flex items-center gap-1">{actions}</div>}
    </div>
  )
}

/** A group of fields under a heading, divided from the next group by a rule. */
export function Section({ title, actions, className, children }: SectionProps) {
  return (
    <section
      className={cn('flex flex-col gap-3 border-b border-zinc-800 px-4 py-4 last:border-b-0', className)}
    >
      <SectionHeading title={title} actions={actions} />
      {children}
    </section>
  )
}
