/*
 * Checks how lengths, areas and angles are written out, how typed lengths are read back, and how a
 * plan's unit choice is stored. Tables of input and expected text cover rounding and refusal
 * cases, and a round trip ties the formatter to the parser. The later tests cover the scale bar,
 * the plan file and the switch between unit systems, where a missing `units` member means metric.
 */
import { describe, expect, it } from 'vitest'
import { parsePlan, serializePlan } from './fileFormat'
import { METRE } from './geometry'
import { planWith, room } from './testing/builders'
import type { Plan, PlanObject } from './types'
import {
  formatArea,
  formatDegrees,
  formatLength,
  formatMetres,
  parseLength,
  parseMetres,
  planUnits,
  scaleBar,
  scaleBarStep,
  withUnits,
} from './units'

const FT = 0.3048
const IN = 0.0254

describe('formatMetres', () => {
  // Rounding comes before the split into feet and inches: 11.8 in is 23.6 half inches, rounds to
  // 24 and carries to 1′ 0″, while 11.7 in rounds to 23 and stays at 11½″. In metric, 2.005 * 100
  // evaluates to 200.5 and rounds up to 201 cm, where `toFixed(2)` on 2.005 itself would give
  // 2.00.
  it.each([
    [12.5, 'metric', '12.50 m'],
    [0, 'metric', '0.00 m'],
    [3.14159, 'metric', '3.14 m'],
    [2.005, 'metric', '2.01 m'],
    [-0.001, 'metric', '0.00 m'],
    [-1.5, 'metric', '-1.50 m'],
    [41 * FT + 0.5 * IN, 'imperial', '41′ 0½″'],
    [41 * FT + 6 * IN, 'imperial', '41′ 6″'],
    [0, 'imperial', '0′ 0″'],
    [11.8 * IN, 'imperial', '1′ 0″'],
    [11.7 * IN, 'imperial', '0′ 11½″'],
    [12.5, 'imperial', '41′ 0″'],
    [-6 * IN, 'imperial', '-0′ 6″'],
  ] as const)('%s m in %s is %s', (m, system, text) => {
    expect(formatMetres(m, system)).toBe(text)
  })

  it('shows a dash for a length that is not a number', () => {
    expect(formatMetres(NaN, 'metric')).toBe('–')
  })

  it('takes plan units in formatLength', () => {
    expect(formatLength(12.5 * METRE, 'metric')).toBe('12.50 m')
  })
})

describe('parseMetres', () => {
  // A written unit wins over the setting, which decides just for a lone bare number; a bare number
  // after feet is inches. Parts add up: 41' 6 1/2" is 12.4968 m plus 0.1651 m, so 12.6619 m.
  it.each([
    ['12.5', 'metric', 12.5],
    ['12.5 m', 'metric', 12.5],
    ['12.5m', 'imperial', 12.5],
    ['12,5 m', 'metric', 12.5],
    ['  3 metres ', 'metric', 3],
    ['1250 cm', 'metric', 12.5],
    ['12500 mm', 'imperial', 12.5],
    ['12 m 50 cm', 'metric', 12.5],
    ['.5', 'metric', 0.5],
    ['-2', 'metric', -2],
    ['41', 'imperial', 41 * FT],
    ["41'", 'metric', 41 * FT],
    ['41′', 'metric', 41 * FT],
    ['41\' 6"', 'metric', 41 * FT + 6 * IN],
    ['41′ 6″', 'metric', 41 * FT + 6 * IN],
    ["41'6", 'metric', 41 * FT + 6 * IN],
    ['41 ft 6 in', 'metric', 41 * FT + 6 * IN],
    ['41 feet 6 inches', 'metric', 41 * FT + 6 * IN],
    ['41FT', 'metric', 41 * FT],
    ['6 in', 'metric', 6 * IN],
    ['6"', 'metric', 6 * IN],
    ['41′ 0½″', 'metric', 41 * FT + 0.5 * IN],
    ['41\' 6 1/2"', 'metric', 41 * FT + 6.5 * IN],
    ['½"', 'metric', 0.5 * IN],
  ] as const)('reads %j (%s) as %s m', (text, system, metres) => {
    // Summing converted parts leaves floating-point error, so exact equality would be too strict.
    expect(parseMetres(text, system)).toBeCloseTo(metres, 9)
  })

  // Refused here are units that mix systems or run from small to large, a bare number after
  // metres, and a comma before three digits, which could mark thousands. '1/2' fails because the
  // pattern takes the 1 as a whole number and leaves '/2' behind a part without a unit.
  it.each([
    [''],
    ['   '],
    ['-'],
    ['abc'],
    ['12 x 10'],
    ['12..5'],
    ['12 m 3 ft'],
    ['6 in 2 ft'],
    ['50 cm 2 m'],
    ['12 m 50'],
    ['12 12'],
    ['1,250 cm'],
    ['1/2'],
    ['12 parsecs'],
    ['m'],
  ])('refuses %j', (text) => {
    expect(parseMetres(text, 'metric')).toBeUndefined()
  })

  it('gives plan units from parseLength and reads back what it formats', () => {
    expect(parseLength('12.5', 'metric')).toBeCloseTo(12.5 * METRE)
    for (const m of [0, 0.25, 7.62, 12.5, 41 * FT + 6.5 * IN])
      for (const system of ['metric', 'imperial'] as const) {
        // Should the parser refuse the formatted text, the difference becomes NaN and the bound
        // below fails.
        const back = parseMetres(formatMetres(m, system), system)!
        // Rounding can be off by half a step: 0.005 m for whole centimetres, a quarter inch for
        // half inches. The extra 1e-9 absorbs floating-point error.
        expect(Math.abs(back - m)).toBeLessThanOrEqual(system === 'metric' ? 0.005 : IN / 4 + 1e-9)
      }
  })
})

describe('formatArea and formatDegrees', () => {
  // 120 m² divided by 0.3048 squared is about 1291.67, shown as 1292 whole square feet.
  it.each([
    [120 * METRE * METRE, 'metric', '120.00 m²'],
    [0.125 * METRE * METRE, 'metric', '0.13 m²'],
    [120 * METRE * METRE, 'imperial', '1292 ft²'],
  ] as const)('%s square units in %s is %s', (area, system, text) => {
    expect(formatArea(area, system)).toBe(text)
  })

  it.each([
    [45, '45°'],
    [12.345, '12.3°'],
    [-0.01, '0°'],
    [-90, '-90°'],
  ])('%s degrees is %s', (deg, text) => {
    expect(formatDegrees(deg)).toBe(text)
  })
})

describe('planUnits', () => {
  // The match is exact, so a different case or a value that is not a string falls back to metric.
  it.each([
    [{}, 'metric'],
    [{ units: 'imperial' }, 'imperial'],
    [{ units: 'metric' }, 'metric'],
    [{ units: 'Imperial' }, 'metric'],
    [{ units: 3 }, 'metric'],
  ])('%j is %s', (plan, system) => {
    expect(planUnits(plan)).toBe(system)
  })
})

describe('scaleBarStep', () => {
  // For 730 the power of ten is 100, and 5 * 100 is the first candidate that fits. Limits below 1
  // and NaN give 1, so the step can exceed a very small limit.
  it.each([
    [0, 1],
    [0.4, 1],
    [1, 1],
    [1.9, 1],
    [2, 2],
    [4.99, 2],
    [5, 5],
    [9.9, 5],
    [10, 10],
    [19, 10],
    [20, 20],
    [49, 20],
    [50, 50],
    [99, 50],
    [100, 100],
    [730, 500],
    [NaN, 1],
  ])('fits %s units with %s', (max, step) => {
    expect(scaleBarStep(max)).toBe(step)
  })

  it('labels the bar in the unit of the plan', () => {
    expect(scaleBar(30 * METRE, 'metric')).toEqual({ length: 20 * METRE, label: '20 m' })
    // 30 m is about 98.4 ft, so the step is 50 ft, or 15.24 m.
    const ft = scaleBar(30 * METRE, 'imperial')
    expect(ft.label).toBe('50 ft')
    expect(ft.length).toBeCloseTo(50 * FT * METRE)
  })
})

describe('the plan members for units and north in a file', () => {
  it('are written only when set, and read back as written', () => {
    const plain = planWith([room()])
    const text = serializePlan(plain)
    expect(text).not.toMatch(/"units"|"northAngle"/)
    const back = parsePlan(text)
    // A failed parse makes the expression false, which cannot equal the text, so the `ok` check
    // needs no assertion of its own.
    expect(back.ok && serializePlan(back.plan)).toBe(text)

    const set: Plan = { ...plain, units: 'imperial', northAngle: 30 }
    const read = parsePlan(serializePlan(set))
    expect(read.ok && planUnits(read.plan)).toBe('imperial')
    expect(read.ok && read.plan.northAngle).toBe(30)
  })
})

describe('withUnits', () => {
  const dim = (units?: 'imperial'): PlanObject =>
    ({ id: 'd', type: 'dimension', points: [], offset: 8, label: '', ...(units && { units }) }) as PlanObject

  it('sets imperial on the plan and its dimensions, and metric by taking the members away', () => {
    const r = room()
    const imperial = withUnits(planWith([r, dim()]), 'imperial')
    expect(imperial.units).toBe('imperial')
    // Objects other than dimensions must be the same instances, not equal copies.
    expect(imperial.objects[0]).toBe(r)
    expect(imperial.objects[1]).toMatchObject({ units: 'imperial' })
    const metric = withUnits(imperial, 'metric')
    // Looking at the keys tells a removed member from one set to undefined, which a plain value
    // check would let through.
    expect(Object.keys(metric)).not.toContain('units')
    expect(Object.keys(metric.objects[1])).not.toContain('units')
  })

  it('keeps the objects list when no dimension needs a change', () => {
    const plan = planWith([room()])
    // Identity matters here: the plan itself is a new object, but its list must be the very same
    // array.
    expect(withUnits(plan, 'imperial').objects).toBe(plan.objects)
  })
})
