/*
 * Checks the path data that route drawing produces by splitting it back into numbers. One test
 * bounds the size of a long route's line and pins its ends; the other measures the spacing of the
 * vehicle outlines that make up the sweep shown while a point is dragged. Lengths are given in
 * metres and converted to plan units by metres.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../../plan/geometry'
import type { ObjectOf, PlanObject } from '../../plan/types'
import { libraryVehicle } from '../../motion/library'
import type { PathPrimitive } from '../primitives'
import { RouteDragSweep, RouteFigure } from './RouteFigure'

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
    // Splitting at M and L leaves an empty piece before the first command, which the filter drops
    // before counting.
    const vertices = line.d.split(/[ML]/).filter((v) => v.trim() !== '')
    expect(vertices.length).toBeLessThan(2000)
    const xy = (v: string) => v.trim().split(' ').map(Number)
    expect(xy(vertices[0])).toEqual([points[0].x, points[0].y])
    const end = xy(vertices[vertices.length - 1])
    // Path numbers may be rounded, so the end is compared to three decimals.
    expect(end[0]).toBeCloseTo(points[10].x, 3)
    expect(end[1]).toBeCloseTo(points[10].y, 3)
  })
})

describe('the sweep of a route whose point is dragged', () => {
  it('fills its envelope from bodies evenly spaced along the whole drive', () => {
    const g = libraryVehicle('rigid-18t')!.geometry
    // The vehicle's length becomes the box's width, since x runs along the vehicle at rotation 0.
    const lorry: PlanObject = {
      id: 'v',
      type: 'truck',
      x: 0,
      y: 0,
      width: metres(g.length),
      height: metres(g.width),
      rotation: 0,
      name: 'Lorry',
      registration: '',
      truckKind: 'rigid',
      vehicle: g,
    }
    const points = [
      // Close ahead of the vehicle, so that the drive sets off with a short lead.
      { x: metres(g.length + 0.5), y: metres(g.width / 2) },
      { x: metres(g.length + 30), y: metres(8) },
      { x: metres(g.length + 60), y: metres(8) },
    ]
    const route: ObjectOf<'route'> = {
      id: 'r',
      type: 'route',
      vehicleId: 'v',
      points,
      reverse: false,
      label: '',
    }
    // The list must hold the lorry, as the route refers to it only by vehicleId.
    const sweep = RouteDragSweep(route, [lorry, route])
    const envelope = sweep.children.find(
      (p): p is PathPrimitive => p.kind === 'path' && p.fill !== undefined,
    )!
    // Each body is "M x y L … Z"; its first corner stands for it.
    const firsts = envelope.d
      .split('M')
      .filter((b) => b.trim() !== '')
      .map((b) => b.trim().split(/[ L]+/).slice(0, 2).map(Number))
    // Guards the loop below, which would pass without checking anything if there were only one
    // body.
    expect(firsts.length).toBeGreaterThan(25)
    for (let i = 1; i < firsts.length; i++) {
      // Dividing by metres(1) turns plan units back into metres, so neighbouring bodies must have
      // their first corners less than 2.6 m apart.
      const gap = Math.hypot(firsts[i][0] - firsts[i - 1][0], firsts[i][1] - firsts[i - 1][1]) / metres(1)
      expect(gap).toBeLessThan(2.6)
    }
  })
})
