import type { CSSProperties } from 'react'
import type { Plan } from '../plan/types'
import { formatTime } from '../schedule/clock'
import { siteAtHour } from '../schedule/siteAtHour'
import { planUnits } from '../plan/units'
import { CrewBlock } from './CrewBlock'
import { SheetDrawing } from './SheetDrawing'
import {
  COLUMN_GAP,
  COLUMN_HEIGHT,
  SHEET_FONT,
  SHEET_HEIGHT,
  SHEET_INK,
  SHEET_MARGIN,
  SHEET_MARK,
  SHEET_WIDTH,
} from './sheetLayout'
import { SheetSideColumn } from './SheetSideColumn'

const sheet: CSSProperties = {
  boxSizing: 'border-box',
  width: SHEET_WIDTH,
  height: SHEET_HEIGHT,
  padding: SHEET_MARGIN,
  display: 'flex',
  gap: COLUMN_GAP,
  overflow: 'hidden',
  background: '#ffffff',
  color: SHEET_INK,
  fontFamily: SHEET_FONT,
  fontSize: 12,
  lineHeight: 1.35,
  textAlign: 'left',
  opacity: 1,
}

const left: CSSProperties = {
  flex: '1.2 1 0',
  minWidth: 0,
  height: COLUMN_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
}

// The share holds no border or padding of its own: they would not shrink, and the split would drift.
const right: CSSProperties = { flex: '0.9 1 0', minWidth: 0, height: COLUMN_HEIGHT }

/**
 * Whether the sheet states its scale: once the plan takes up what goes with it (units, a north or a
 * dimension). A plan that does not prints exactly as it always has.
 */
export function statesScale(plan: Plan): boolean {
  return (
    plan.units !== undefined ||
    plan.northAngle !== undefined ||
    plan.objects.some((o) => o.type === 'dimension')
  )
}

/**
 * The printable A4 landscape sheet of the plan, 1123 × 794 sheet pixels: crew table and drawing on
 * the left, title, venue, logo and notes on the right. A pure layout of the plan.
 */
export function ExportSheet({ plan, minute }: { readonly plan: Plan; readonly minute?: number }) {
  // A sheet of one hour draws the site as it stands then, framed as the whole site is.
  const objects = minute === undefined ? plan.objects : siteAtHour(plan.objects, minute).objects
  return (
    <div style={sheet} {...{ [SHEET_MARK]: '' }}>
      <div style={left}>
        <CrewBlock plan={plan} />
        <SheetDrawing
          objects={objects}
          frame={minute === undefined ? undefined : plan.objects}
          units={planUnits(plan)}
          northAngle={typeof plan.northAngle === 'number' ? plan.northAngle : undefined}
          showScale={statesScale(plan)}
        />
      </div>
      <div style={right}>
        <SheetSideColumn plan={plan} hour={minute === undefined ? undefined : formatTime(minute)} />
      </div>
    </div>
  )
}
