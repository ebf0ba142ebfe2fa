// The drawing's public face: figures as plain primitives, the scene renderer, the grid, and their
// SVG renderers for the screen (React) and for export (standalone SVG text), and the canvas painter
// for pictures the page makes.
export type {
  ArrowheadPrimitive,
  CirclePrimitive,
  GroupPrimitive,
  ImagePrimitive,
  LinePrimitive,
  Paint,
  PathPrimitive,
  PolygonPrimitive,
  Primitive,
  RectPrimitive,
  TextPrimitive,
} from './primitives'
export { FONT_FAMILY, closedPath, group } from './primitives'
export { Primitives, primitiveElement, primitiveElements } from './PrimitivesSvg'
export { primitivesToSvgDocument } from './svgDocument'
export { decodePrimitiveImages, paintPrimitiveSteps, paintPrimitives, viewBoxFit } from './canvasPaint'
export type { Context2D, PaintImages, PaintOptions } from './canvasPaint'
export type { SvgDocumentOptions } from './svgDocument'
export { SceneSvg } from './SceneSvg'
export { renderScene, renderScene as SceneRenderer, sceneFigureSteps } from './scene/renderScene'
export type { SceneInput } from './scene/renderScene'
export { GHOST_LINKS_KEY } from './scene/renderScene'
export { routeDragScene } from './scene/routeSweep'
export { PlanGrid } from './PlanGrid'
export type { PlanGridProps } from './PlanGrid'
export { ObjectLabel, objectLabel } from './ObjectLabel'
export type { ObjectLabelProps } from './ObjectLabel'
export { sharedArrowheadId, arrowArrowheadId, arrowheadCorners } from './arrowheads'
export { objectFigure } from './scene/figures'
export { RoomFigure } from './figures/RoomFigure'
export { PolygonFigure } from './figures/PolygonFigure'
export { StageFigure } from './figures/StageFigure'
export { MarkerFigure } from './figures/MarkerFigure'
export { VehicleFigure } from './vehicles/VehicleFigure'
export { vehicleColours } from './vehicles/vehicleColours'
export type { VehicleColours } from './vehicles/vehicleColours'
export { nextTask } from './nextTask'
