/*
 * Pins the colours, name hints and sizes that plan objects and vehicles fall back on. Tables of
 * built objects go through the two default lookups, then through the lookup that prefers an
 * object's own colour, and last vehicle kinds go through the preset search. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { defaultColour, defaultLabel, objectColour, vehiclePreset, VEHICLE_PRESETS } from './presets'
import {
  arrow,
  entrance,
  loadingBay,
  polygon,
  room,
  stage,
  textBox,
  truck,
  unknownObject,
  wall,
} from './testing/builders'
import type { PlanObject } from './types'

describe('defaults by type', () => {
  // The fallbacks show in the odd rows: a zone other than outdoor, such as basement, counts as
  // interior, a custom vehicle gets the trailer's pair, and a type absent from the defaults gives
  // grey and an empty label instead of throwing.
  it.each<[string, PlanObject, string, string]>([
    ['forklift', truck({ truckKind: 'forklift' }), '#f5c400', 'Forklift 1'],
    ['trailer', truck({ truckKind: 'trailer' }), '#d8dde4', 'Audio trailer'],
    ['custom vehicle', truck({ truckKind: 'custom' }), '#d8dde4', 'Audio trailer'],
    ['stage', stage(), '#6d5a8d', 'Main stage'],
    ['outdoor room', room({ zone: 'outdoor' }), '#5c8c4e', 'Yard'],
    ['interior room', room({ zone: 'interior' }), '#5a8cbe', 'FOH / room'],
    ['room of an odd zone', room({ zone: 'basement' }), '#5a8cbe', 'FOH / room'],
    ['outdoor polygon', polygon({ zone: 'outdoor' }), '#5c8c4e', 'Area name'],
    ['interior polygon', polygon(), '#5a8cbe', 'Area name'],
    ['wall', wall(), '#d7d7d4', 'Dock wall'],
    ['entrance', entrance(), '#34d399', 'Artist entrance'],
    ['loading bay', loadingBay(), '#fb923c', 'Bay A'],
    ['arrow', arrow(), '#e8c35a', 'Load path'],
    ['text box', textBox(), '#27272a', 'Note on the drawing'],
    ['unknown type', unknownObject(), '#888888', ''],
  ])('%s', (_case, o, colour, label) => {
    expect(defaultColour(o)).toBe(colour)
    expect(defaultLabel(o)).toBe(label)
  })
})

describe('objectColour', () => {
  // A name such as red does not parse as hex, so type and zone decide the colour.
  it.each<[string, PlanObject, string]>([
    ['a short hex colour, expanded', room({ color: '#F0A' }), '#ff00aa'],
    ['a colour name falls back to the interior default', room({ color: 'red' }), '#5a8cbe'],
    ['a colour name falls back to the outdoor default', room({ zone: 'outdoor', color: 'green' }), '#5c8c4e'],
    ['no colour', truck({ truckKind: 'forklift' }), '#f5c400'],
  ])('%s', (_case, o, colour) => {
    expect(objectColour(o)).toBe(colour)
  })
})

describe('vehiclePreset', () => {
  it('lists the four vehicles in palette order with sizes in plan units', () => {
    // One metre is 16 plan units: the trailer's 13.6 × 2.55 m becomes 217.6 × 40.8.
    expect(VEHICLE_PRESETS.map((p) => [p.kind, p.width, p.height])).toEqual([
      ['sprinter', 96, 32],
      ['rigid', 136, 40],
      ['trailer', 217.6, 40.8],
      ['forklift', 64, 20.8],
    ])
  })
  // Unmatched kinds get the row at index 1, so reordering the presets would break these cases.
  it.each([
    ['trailer', 'Trailer'],
    ['forklift', 'Forklift'],
    ['custom', 'Rigid truck'],
    ['hovercraft', 'Rigid truck'],
    [undefined, 'Rigid truck'],
  ])('%j gives the %s row', (kind, label) => {
    expect(vehiclePreset(kind).label).toBe(label)
  })
})
