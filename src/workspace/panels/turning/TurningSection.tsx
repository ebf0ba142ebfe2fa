import { useContext, useMemo } from 'react'
import { objectById } from '../../../plan/document'
import { METRE } from '../../../plan/geometry'
import type { ObjectOf, PlanObject } from '../../../plan/types'
import { routeCheck } from '../../../motion/routeCheck'
import { useLiveObjects } from '../../live/liveValues'
import { Checkbox } from '../../ui'
import { ReadOut } from '../ExactGeometry'
import { DimensionsSection } from './DimensionsSection'
import { FitCheck } from './FitCheck'
import { TurningContext } from './TurningContext'
import { routeTexts } from './turningTexts'
import { useSettled } from './useSettled'

/** The status line of a check: plain when clear, red otherwise. */
export function StatusLine({ text, clear }: { readonly text: string; readonly clear: boolean }) {
  return (
    <p
      role="status"
      aria-label="Turning check"
      className={clear ? 'text-sm font-semibold text-emerald-400' : 'text-sm font-semibold text-red-400'}
    >
      {text}
    </p>
  )
}

/** The turning check of the selected route, or a vehicle's dimensions, fit and route status. */
export function TurningSection({ object }: { readonly object: PlanObject }) {
  const around = useContext(TurningContext)
  if (!around) return null
  // The inspector around this skips redraws while the object only moves; take it as it stands now.
  const now = around.objects.find((o) => o.id === object.id) ?? object
  if (now.type === 'route') return <RouteSection route={now} />
  if (now.type === 'truck' && now.ghost !== true) return <VehicleSection truck={now} />
  return null
}

/** The plan as it last rested, with the object as it stands there; as it is now for an object new since. */
function useSettledPlan<T extends PlanObject>(object: T, objects: readonly PlanObject[]) {
  const settled = useSettled(objects)
  // Asked at each move of a drag: the lookup remembers where the object stood.
  const then = objectById(settled, object.id)
  return then && then.type === object.type
    ? { object: then as T, objects: settled, pending: settled !== objects }
    : { object, objects, pending: false }
}

function RouteSection({ route }: { readonly route: ObjectOf<'route'> }) {
  const around = useContext(TurningContext)!
  // The check follows a point drag once it rests; the controls follow the route as it is. The
  // panel around holds still during a drag, so the plan is taken as stored.
  const settled = useSettledPlan(route, useLiveObjects(around.objects))
  const result = routeCheck(settled.object, settled.objects)
  const texts = useMemo(() => result && routeTexts(result, around.units), [result, around.units])
  return (
    <div className="flex flex-col gap-2" aria-label="Route check">
      <Checkbox
        label="Reverse (guided by the rear axle)"
        checked={route.reverse === true}
        onCheckedChange={(checked) => around.onObjectChange({ ...route, reverse: checked })}
      />
      {!result || !texts ? (
        <p className="text-xs text-zinc-400">The vehicle of this route is no longer in the plan.</p>
      ) : (
        // Faded while the plan moves on from what they say.
        <div
          className={`flex flex-col gap-2${settled.pending ? ' opacity-50' : ''}`}
          aria-busy={settled.pending}
        >
          <p className="text-xs text-zinc-400">For {result.vehicle.name.trim() || 'this vehicle'}</p>
          {/* The answer first: the panel's foot (Delete) covers its last lines on a short window. */}
          <StatusLine text={texts.status} clear={texts.clear} />
          <div className="grid grid-cols-2 gap-2">
            <ReadOut label="Swept width" text={texts.sweptWidth} />
            <ReadOut label="Tightest turn" text={texts.tightestTurn} />
          </div>
          <ReadOut label="Closest clearance" text={texts.closestClearance} />
        </div>
      )}
    </div>
  )
}

function VehicleSection({ truck }: { readonly truck: ObjectOf<'truck'> }) {
  return (
    <>
      <DimensionsSection truck={truck} />
      <FitCheck truck={truck} />
      <RouteStatuses truck={truck} />
    </>
  )
}

// Its own part: it follows the plan as stored during a drag, which the fields above need not.
function RouteStatuses({ truck }: { readonly truck: ObjectOf<'truck'> }) {
  const around = useContext(TurningContext)!
  const settled = useSettledPlan(truck, useLiveObjects(around.objects))
  const routes = useMemo(
    () =>
      settled.objects.filter((o): o is ObjectOf<'route'> => o.type === 'route' && o.vehicleId === truck.id),
    [settled.objects, truck.id],
  )
  return (
    <>
      {routes.map((r) => {
        const result = routeCheck(r, settled.objects)
        if (!result) return null
        const texts = routeTexts(result, around.units)
        return (
          <div key={r.id} className="flex flex-col gap-1">
            <span className="text-xs font-medium text-zinc-400">{r.label.trim() || 'Route'}</span>
            <StatusLine text={texts.status} clear={texts.clear} />
          </div>
        )
      })}
    </>
  )
}

export const metresToPlan = (m: number) => m * METRE
