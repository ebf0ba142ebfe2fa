import { memo, useMemo } from 'react'
import { renderScene } from './scene/renderScene'
import type { SceneInput } from './scene/renderScene'
import { sceneBlockElements } from './sceneBlocks'

/**
 * The scene as an SVG group in plan units, to be placed inside an <svg> under the caller's view
 * transform or viewBox. Figures of objects that kept their identity reuse their elements, so React
 * skips them.
 */
export const SceneSvg = memo(function SceneSvg({ objects, theme, activeWorkspace, layer }: SceneInput) {
  const elements = useMemo(
    () => sceneBlockElements(renderScene({ objects, theme, activeWorkspace, layer })),
    [objects, theme, activeWorkspace, layer],
  )
  return <g>{elements}</g>
})
