/*
 * Pins down the objects the drawing tools create from a press point and a pointer point. Boxes and
 * lines are tested around the thresholds that tell a click from a drag, with the default sizes and
 * labels that follow. The other groups fix the exact set and order of fields, and the preset size
 * and name of each placed vehicle.
 */
import { describe, expect, it } from 'vitest'
import { newLine, newMarker, newPolygon, newRoom, newStage, newTextBox, newVehicle } from './newObjects'

const p = (x: number, y: number) => ({ x, y })

describe('new boxes', () => {
  // A click centres the default size on the press: a room of 160 by 128 at 100, 100 starts at 100
  // - 80 = 20 and 100 - 64 = 36. Both sides must exceed 12 for the drawn size to count, so 12 by
  // 50 still gives the default. Outdoors the label turns on area: 300 × 200 = 60000 stays under
  // the limit of 320 × 192 = 61440, while 330 × 200 = 66000 passes it and becomes a yard.
  it.each([
    ['a room click', () => newRoom('i', p(100, 100), p(100, 100), 'interior'), [20, 36, 160, 128], 'Room'],
    ['a yard click', () => newRoom('i', p(100, 100), p(100, 100), 'outdoor'), [-60, 4, 320, 192], 'Yard'],
    [
      'a room drag of 12 across',
      () => newRoom('i', p(0, 0), p(12, 50), 'interior'),
      [-80, -64, 160, 128],
      'Room',
    ],
    ['a room drag of 13 by 13', () => newRoom('i', p(0, 0), p(13, 13), 'interior'), [0, 0, 13, 13], 'Room'],
    [
      'an outdoor drag of 300 × 200',
      () => newRoom('i', p(0, 0), p(300, 200), 'outdoor'),
      [0, 0, 300, 200],
      'Outdoor',
    ],
    [
      'an outdoor drag of 330 × 200',
      () => newRoom('i', p(0, 0), p(330, 200), 'outdoor'),
      [0, 0, 330, 200],
      'Yard',
    ],
    [
      'a drag from bottom right',
      () => newRoom('i', p(330, 200), p(0, 0), 'outdoor'),
      [0, 0, 330, 200],
      'Yard',
    ],
    ['a stage click', () => newStage('i', p(0, 0), p(5, 5)), [-80, -64, 160, 128], 'Stage'],
    ['a stage drag', () => newStage('i', p(50, 40), p(10, 0)), [10, 0, 40, 40], 'Stage'],
    [
      'an entrance click',
      () => newMarker('i', p(0, 0), p(0, 0), 'entrance'),
      [-19.2, -19.2, 38.4, 38.4],
      'Entrance',
    ],
    [
      'a bay click',
      () => newMarker('i', p(0, 0), p(0, 0), 'loading-bay'),
      [-36, -25.6, 72, 51.2],
      'Loading bay',
    ],
    ['a bay drag', () => newMarker('i', p(0, 0), p(-20, 30), 'loading-bay'), [-20, 0, 20, 30], 'Loading bay'],
  ])('%s', (_case, make, [x, y, width, height], label) => {
    const o = make()
    expect({ x: o.x, y: o.y, width: o.width, height: o.height, label: o.label }).toEqual({
      x,
      y,
      width,
      height,
      label,
    })
  })
})

describe('new objects carry exactly their fields, in order', () => {
  // The wall is 9 long because newLine returns undefined at 8 or less, which the non-null
  // assertion would hide until Object.keys threw.
  it.each([
    [
      'room',
      () => newRoom('i', p(0, 0), p(0, 0), 'outdoor'),
      ['id', 'type', 'x', 'y', 'width', 'height', 'rotation', 'zone', 'label'],
    ],
    [
      'stage',
      () => newStage('i', p(0, 0), p(0, 0)),
      ['id', 'type', 'x', 'y', 'width', 'height', 'rotation', 'label'],
    ],
    [
      'entrance',
      () => newMarker('i', p(0, 0), p(0, 0), 'entrance'),
      ['id', 'type', 'x', 'y', 'width', 'height', 'rotation', 'label'],
    ],
    ['wall', () => newLine('i', p(0, 0), p(9, 0), 'wall')!, ['id', 'type', 'x1', 'y1', 'x2', 'y2', 'label']],
    [
      'polygon',
      () => newPolygon('i', [p(0, 0), p(1, 0), p(1, 1)]),
      ['id', 'type', 'points', 'label', 'zone'],
    ],
    ['text', () => newTextBox('i', p(3, 4)), ['id', 'type', 'x', 'y', 'width', 'text']],
    [
      'vehicle',
      () => newVehicle('i', p(0, 0), { kind: 'truck', truckKind: 'trailer' }),
      ['id', 'type', 'x', 'y', 'width', 'height', 'rotation', 'name', 'registration', 'truckKind'],
    ],
    [
      'custom vehicle',
      () =>
        newVehicle('i', p(0, 0), {
          kind: 'truck',
          truckKind: 'custom',
          imageDataUrl: 'data:image/png;base64,AA',
        }),
      [
        'id',
        'type',
        'x',
        'y',
        'width',
        'height',
        'rotation',
        'name',
        'registration',
        'truckKind',
        'imageDataUrl',
      ],
    ],
  ])('%s', (_case, make, keys) => {
    // Object.keys follows insertion order, so moving a field in a constructor's literal fails
    // here, as does an optional field present with the value undefined.
    expect(Object.keys(make())).toEqual(keys)
  })
})

describe('new lines', () => {
  // The length is measured along the line, not per axis: 6 by 6 is about 8.49 and passes, while
  // exactly 8 does not.
  it.each([
    ['a wall of 8 is too short', 'wall', p(8, 0), undefined],
    ['an arrow of 8.1 is drawn', 'arrow', p(8.1, 0), 'Load path'],
    ['a diagonal wall of about 8.5', 'wall', p(6, 6), ''],
  ] as const)('%s', (_case, kind, to, label) => {
    // An undefined label means no line was made; a wall that was made has an empty string instead.
    expect(newLine('i', p(0, 0), to, kind)?.label).toBe(label)
  })

  it('runs from the press to the pointer', () => {
    // The ends are not sorted as the corners of a box are, so an arrow keeps its direction.
    expect(newLine('i', p(1, 2), p(30, 40), 'arrow')).toMatchObject({ x1: 1, y1: 2, x2: 30, y2: 40 })
  })
})

describe('placed vehicles', () => {
  // The custom kind takes its own size of 8.5 by 2.5 m, 136 by 40 units, which here equals the
  // rigid preset.
  it.each([
    ['sprinter', 96, 32, 'Sprinter'],
    ['rigid', 136, 40, 'Rigid'],
    ['trailer', 217.6, 40.8, 'Trailer'],
    ['forklift', 64, 20.8, 'Forklift'],
    ['custom', 136, 40, 'Truck'],
  ] as const)('a %s is centred on the press with its preset size', (kind, width, height, name) => {
    const v = newVehicle('i', p(500, 300), { kind: 'truck', truckKind: kind })
    // Subtracting and adding back half of a width such as 217.6 can leave a rounding error, so the
    // centre is compared to nine decimals.
    expect(v.x + v.width / 2).toBeCloseTo(500, 9)
    expect(v.y + v.height / 2).toBeCloseTo(300, 9)
    expect(v).toMatchObject({ width, height, name, registration: '', truckKind: kind, rotation: 0 })
    // Without a picture in the placement the key is absent even for a custom vehicle.
    expect('imageDataUrl' in v).toBe(false)
  })
})
