import { shownText } from '../../plan/shownText'
import type { Plan } from '../../plan/types'

/** The header's second line: show title, venue when named, and where the plan is kept. */
export function titleLine(plan: Pick<Plan, 'showTitle' | 'venueName'>): string {
  const title = shownText(plan.showTitle) || 'Untitled show'
  const venue = plan.venueName ? ` · ${shownText(plan.venueName)}` : ''
  return `${title}${venue} · autosave on this device`
}

/**
 * Program name over the plan's title line; hidden on windows under 640 px. Its width is fixed per
 * window size, so the tabs beside it stay put however long the title grows.
 */
export function TitleBlock({
  showTitle,
  venueName,
  siteHour,
}: Pick<Plan, 'showTitle' | 'venueName'> & { readonly siteHour?: string }) {
  const line = titleLine({ showTitle, venueName })
  return (
    <div
      className="hidden w-[7.5rem] shrink-0 flex-col justify-center leading-tight sm:flex lg:w-[11rem] xl:w-[12rem] 2xl:w-[22rem]"
      data-testid="title-block"
    >
      <span className="text-[13px] font-semibold tracking-tight text-zinc-100">Trovane Rizudiz</span>
      <span className="truncate text-[11px] text-zinc-500" title={line}>
        {/* The hour the trucks tab shows leads the line: within the block's fixed width, it pushes
            no command off the header. */}
        {siteHour !== undefined && (
          <>
            <span data-testid="site-hour" className="font-semibold text-sky-300">
              {`Site at ${siteHour}`}
            </span>
            {' · '}
          </>
        )}
        {line}
      </span>
    </div>
  )
}
