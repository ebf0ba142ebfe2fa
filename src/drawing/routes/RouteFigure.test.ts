import { describe, expect, it } from 'vitest'
import { metres } from '../../plan/geometry'
import type { ObjectOf } from '../../plan/types'
import type { PathPrimitive } from '../primitives'
import { RouteFigure } from './RouteFigure'

describe('the line of a route', () => {
  it('stays a short path through its points however long the route', () => {
    // 200 m of bends: the line once had a vertex every 0.02 plan units, 150,000 of them.
    const points = Array.from({ length: 11 }, (_, i) => ({ x: metres(20 * i), y: metres(i % 2 ? 9 : 0) }))
    const route: ObjectOf<'route'> = {
      id: 'r',
      type: 'route',
      vehicleId: 'v',
      points,
      reverse: false,
      label: '',
    }
    const line = RouteFigure(route, 'editor').children.find((p): p is PathPrimitive => p.kind === 'path')!
    const vertices = line.d.split(/[ML]/).filter((v) => v.trim() !== '')
    expect(vertices.length).toBeLessThan(2000)
    const xy = (v: string) => v.trim().split(' ').map(Number)
    expect(xy(vertices[0])).toEqual([points[0].x, points[0].y])
    const end = xy(vertices[vertices.length - 1])
    expect(end[0]).toBeCloseTo(points[10].x, 3)
    expect(end[1]).toBeCloseTo(points[10].y, 3)
  })
})
