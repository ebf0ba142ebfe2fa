/*
 * Picks the drawing function for a plan object by its type and calls it with the object and the
 * mode. The table is typed over ObjectType, so a new type without a figure does not compile; the
 * figure cache stores an undefined result as null.
 */
import type { ObjectOf, ObjectType, PlanObject, RenderMode } from '../../plan/types'
import { MarkerFigure } from '../figures/MarkerFigure'
import { PolygonFigure } from '../figures/PolygonFigure'
import { RoomFigure } from '../figures/RoomFigure'
import { StageFigure } from '../figures/StageFigure'
import type { GroupPrimitive } from '../primitives'
import { RouteFigure } from '../routes/RouteFigure'
import { VehicleFigure } from '../vehicles/VehicleFigure'
import { ArrowFigure } from './ArrowFigure'
import { DimensionFigure } from './DimensionFigure'
import { TextBoxFigure } from './TextBoxFigure'
import { UnderlayFigure } from './UnderlayFigure'
import { WallFigure } from './WallFigure'

type Figure<T extends ObjectType> = (o: ObjectOf<T>, theme: RenderMode) => GroupPrimitive

/** The figure of each object type. */
const FIGURES: { readonly [T in ObjectType]: Figure<T> } = {
  room: RoomFigure,
  polygon: PolygonFigure,
  wall: WallFigure,
  entrance: MarkerFigure,
  'loading-bay': MarkerFigure,
  truck: VehicleFigure,
  stage: StageFigure,
  arrow: ArrowFigure,
  text: TextBoxFigure,
  dimension: DimensionFigure,
  route: RouteFigure,
  underlay: UnderlayFigure,
}

/** The object's figure, or undefined for a type this program does not draw. */
export function objectFigure<T extends ObjectType>(
  o: ObjectOf<T>,
  theme: RenderMode,
): GroupPrimitive | undefined
export function objectFigure(o: PlanObject, theme: RenderMode): GroupPrimitive | undefined {
  // An own-property test, because a type such as 'toString' would otherwise find a function
  // inherited from Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(FIGURES, o.type)) return undefined
  // The casts are needed since TypeScript cannot tie the looked-up figure to this object's own
  // type.
  return (FIGURES[o.type] as Figure<ObjectType>)(o as never, theme)
}
