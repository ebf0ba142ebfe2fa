import { useContext } from 'react'
import type { ObjectOf } from '../../../plan/types'
import { formatMetres } from '../../../plan/units'
import { standingFit } from '../../../motion/standingFit'
import { useIdleValue, useLiveObject, useLiveObjects } from '../../live/liveValues'
import { ReadOut } from '../ExactGeometry'
import { TurningContext } from './TurningContext'

/** How far the standing vehicle's body is from the nearest obstacle, or what it overlaps. */
export function FitCheck({ truck }: { readonly truck: ObjectOf<'truck'> }) {
  const around = useContext(TurningContext)!
  // On a large plan the check costs milliseconds: it runs in idle time, never in a pointer's event.
  const fit = useIdleValue(standingFit, useLiveObject(truck), useLiveObjects(around.objects))
  // Shown during a drag that selected the vehicle, until the check first comes.
  if (!fit) return <ReadOut label="Nearest obstacle" text="" />
  if (fit.overlaps)
    return (
      <p role="status" aria-label="Fit" className="text-sm font-semibold text-red-400">
        Overlaps {fit.overlaps}
      </p>
    )
  return (
    <ReadOut
      label="Nearest obstacle"
      text={
        fit.nearest
          ? `${formatMetres(fit.nearest.distance, around.units)} to ${fit.nearest.name}`
          : 'Nothing near'
      }
    />
  )
}
