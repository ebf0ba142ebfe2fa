/*
 * Checks the plan format in both directions: text goes through `parsePlan` to a normalised plan,
 * and plans go through the indented and compact writers back to text. Small helpers wrap partial
 * data in a valid envelope and unwrap the result, so a case names just the members it is about.
 * Reading cases cover defaults, repairs and rejection; writing cases cover member order, odd
 * values and text kept by object identity. Fixtures must be replaced by copies, never changed in
 * place, because the writers remember the text of an object they have already seen. The last cases
 * cover file names and the dialog's file type.
 */
import { describe, expect, it } from 'vitest'
import { blankPlan } from './document'
import {
  MAX_PLAN_DEPTH,
  NOT_A_PLAN,
  normalizeObject,
  parsePlan,
  planFileName,
  SLUG_MAX,
  planFileType,
  serializePlan,
  serializePlanCompact,
} from './fileFormat'
import { SHOWN_TEXT_MAX } from './shownText'
import type { Plan, PlanObject } from './types'

/**
 * `extra` comes after the default version and `plan` after the default empty list, so either can
 * override them. Because this uses `JSON.stringify`, undefined members vanish and non-finite
 * numbers become null; cases that need `1e999` or a `__proto__` member write their JSON by hand.
 */
const envelope = (plan: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, ...extra, plan: { objects: [], ...plan } })

/**
 * Throws the outcome's message, so a plan refused by mistake fails the test with the reason
 * instead of a later error on a missing plan.
 */
function read(text: string): Plan {
  const result = parsePlan(text)
  if (!result.ok) throw new Error(result.message)
  return result.plan
}

/**
 * Gives undefined when the object was dropped, since the list is then empty.
 */
const readObject = (o: Record<string, unknown>) => read(envelope({ objects: [o] })).objects[0]
const readDepartments = (departments: unknown[]) => read(envelope({ departments })).departments

describe('parsePlan', () => {
  it('reads an envelope with only an empty objects list as a blank plan', () => {
    const plan = read('{"plan":{"objects":[]}}')
    const blank = blankPlan()
    expect(plan.showTitle).toBe('Untitled show')
    expect(plan.venueName).toBe('')
    expect(plan.notes).toBe('')
    expect(plan.crewTotal).toBe(0)
    // Identifiers are generated afresh for every blank plan, so just names and colours can be
    // compared.
    expect(plan.departments.map((d) => [d.name, d.color])).toEqual(
      blank.departments.map((d) => [d.name, d.color]),
    )
    expect(new Set(plan.departments.map((d) => d.id)).size).toBe(5)
    // Compares arrays of keys, so the order counts as well as the absence of extra members.
    expect(Object.keys(plan)).toEqual(Object.keys(blank))
  })

  // In the last case `JSON.parse` creates an own member called `__proto__` and leaves the
  // prototype alone. The envelope therefore has no own `plan`, which is what the reader looks for.
  it.each([
    ['objects is an object', '{"version":1,"plan":{"objects":{}}}'],
    ['no plan', '{"version":1}'],
    ['plan is a list', '{"version":1,"plan":[]}'],
    ['top level is a list', '[{"plan":{"objects":[]}}]'],
    ['plan only inherits objects', '{"__proto__":{"plan":{"objects":[]}}}'],
  ])('fails with the plan message when %s', (_case, text) => {
    expect(parsePlan(text)).toEqual({ ok: false, message: NOT_A_PLAN })
  })

  // One entry that is not an object rejects the whole file. This is stricter than the treatment of
  // a broken polygon, which is an object and is left out on its own.
  it.each([
    ['departments is not a list', envelope({ departments: { a: 1 } })],
    ['a department is not an object', envelope({ departments: [{ name: 'Audio' }, 'Lighting'] })],
    ['an object is not an object', envelope({ objects: [{ id: 'a', type: 'room' }, null] })],
  ])('fails as a whole when %s', (_case, text) => {
    expect(parsePlan(text).ok).toBe(false)
  })

  // The wording of JSON errors differs between engines, so the expected message is taken from the
  // running one rather than written down.
  it("fails on text that is not JSON with the JSON reader's own error", () => {
    let expected = ''
    try {
      JSON.parse('{"plan": ')
    } catch (e) {
      expected = (e as Error).message
    }
    expect(parsePlan('{"plan": ')).toEqual({ ok: false, message: expected })
  })

  // The limit counts levels below the plan. With 100 nested lists under `deep`, the plan and its
  // lists make 101 levels, which is the `MAX_PLAN_DEPTH + 1` the reader allows; 101 lists make 102
  // and are refused. Writing the deepest plan also shows that the recursive writers cope with it.
  it('reads a member nested as deep as a plan may go, and refuses one a level deeper', () => {
    const nested = (depth: number) =>
      `{"plan":{"objects":[],"deep":${'['.repeat(depth)}1${']'.repeat(depth)}}}`
    const deepest = read(nested(MAX_PLAN_DEPTH))
    expect(read(serializePlan(deepest))).toEqual(deepest)
    expect(parsePlan(nested(MAX_PLAN_DEPTH + 1))).toEqual({ ok: false, message: NOT_A_PLAN })
  })

  it('reads any version', () => {
    expect(read(envelope({ showTitle: 'Seven' }, { version: 7 })).showTitle).toBe('Seven')
  })

  // Just the type is checked: an empty title is still text and stays empty, unlike an empty
  // department name, which is replaced.
  it.each([
    ['null title', { showTitle: null }, 'Untitled show'],
    ['a number as title', { showTitle: 5 }, 'Untitled show'],
    ['an empty title', { showTitle: '' }, ''],
    ['a title', { showTitle: 'Load-in' }, 'Load-in'],
  ])('keeps the blank title for %s', (_case, plan, title) => {
    expect(read(envelope(plan)).showTitle).toBe(title)
  })

  // The empty entries ahead of Riggers exist to move it to the wanted position, as a default
  // colour is chosen from name and index. That choice uses the name as read, so an empty name is
  // shown as "Department" but coloured as an empty name.
  it.each([
    ['Video without colour', [{ name: 'Video' }], 0, { name: 'Video', color: '#0f766e' }],
    ['Riggers at 2', [{}, {}, { name: 'Riggers' }], 2, { color: '#1c1917' }],
    ['Riggers at 12', [...Array(12).fill({}), { name: 'Riggers' }], 12, { color: '#1c1917' }],
    ['an empty name at 0', [{ name: '' }], 0, { name: 'Department', color: '#e8eaed' }],
    ['a name that is not text', [{ name: 7 }], 0, { name: 'Department', color: '#e8eaed' }],
    ['#ABC', [{ name: 'Audio', color: '#ABC' }], 0, { color: '#aabbcc' }],
    ['an invalid colour', [{ name: 'Audio', color: 'blue' }], 0, { color: '#1d4ed8' }],
    ['a second colour #FFF', [{ name: 'A', color: '#111111', color2: '#FFF' }], 0, { color2: '#ffffff' }],
    ['roles that are not text', [{ roles: ['x'] }], 0, { roles: '' }],
  ])('normalises a department: %s', (_case, departments, index, expected) => {
    expect(readDepartments(departments)[index]).toMatchObject(expected)
  })

  // Needs its own test because `toMatchObject` ignores surplus members. The reader copies all raw
  // members first, so an invalid second colour would stay unless deleted.
  it('removes a second colour that is not a hex colour', () => {
    const [d] = readDepartments([{ id: 'd1', name: 'Audio', color: '#1d4ed8', color2: 'blue' }])
    expect(d).not.toHaveProperty('color2')
  })

  // Numbers and numeric text count, negatives are raised to 0, and anything else becomes 0.
  // Fractions are not rounded.
  it.each([
    [-3, 0],
    ['4', 4],
    ['four', 0],
    [2.5, 2.5],
    [null, 0],
    [true, 0],
    ['', 0],
  ])('reads headcount %j as %j', (headcount, expected) => {
    expect(readDepartments([{ name: 'Audio', headcount }])[0].headcount).toBe(expected)
  })

  // One headcount is text on purpose: the fallback total of 3 + 4 = 7 comes out because
  // departments are normalised before the crew total is read.
  const crew = [
    { name: 'Audio', headcount: 3 },
    { name: 'Lighting', headcount: '4' },
  ]
  // Null means an explicit 0, while a missing or unreadable total falls back to the sum of the
  // headcounts.
  it.each([
    ['the text 12', { crewTotal: '12' }, 12],
    ['-5', { crewTotal: -5 }, 0],
    ['null', { crewTotal: null }, 0],
    ['a fraction', { crewTotal: 7.5 }, 7.5],
    ['missing', {}, 7],
    ['text without a number', { crewTotal: 'lots' }, 7],
  ])('reads crewTotal given as %s', (_case, plan, expected) => {
    expect(read(envelope({ departments: crew, ...plan })).crewTotal).toBe(expected)
  })

  // A missing width marks a position stored as a centre, so the corner is found by subtracting
  // half the default size: 100 - 38.4 / 2 = 80.8 for an entrance, and 100 - 51.2 / 2 = 74.4 for a
  // loading bay's `y`. With a width present the position is already a corner and stays, even if
  // the height has to be filled in.
  it.each([
    [
      'an older entrance by its centre',
      { type: 'entrance', x: 100, y: 100 },
      { x: 80.8, y: 80.8, width: 38.4, height: 38.4 },
    ],
    [
      'an older loading bay by its centre',
      { type: 'loading-bay', x: 100, y: 100 },
      { x: 64, y: 74.4, width: 72, height: 51.2 },
    ],
    [
      'an entrance with a width and no height',
      { type: 'entrance', x: 100, y: 100, width: 50 },
      { x: 100, y: 100, width: 50, height: 38.4 },
    ],
    [
      'a loading bay with null sizes',
      { type: 'loading-bay', x: 0, y: 0, width: null, height: null },
      { x: -36, y: -25.6, width: 72, height: 51.2 },
    ],
    ['a wall without label', { type: 'wall', x1: 0, y1: 0, x2: 1, y2: 1 }, { label: '' }],
    ['an arrow with a null label', { type: 'arrow', label: null }, { label: '' }],
    ['a room without rotation', { type: 'room', x: 1 }, { type: 'room', x: 1 }],
  ])('normalises %s', (_case, o, expected) => {
    // The expectation is the input with the changes laid over it, so an unwanted extra member,
    // such as a rotation added to the room, fails too.
    expect(readObject({ id: 'o1', ...o })).toEqual({ id: 'o1', ...o, ...expected })
  })

  const corners = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 0, y: 10 },
  ]
  // The non-finite case is given as raw text because `JSON.stringify` would turn Infinity into
  // null, while `JSON.parse` reads `1e999` as Infinity.
  it.each([
    ['a null corner', [null, ...corners], corners],
    [
      'corners that are no points',
      [corners[0], 'x', [1, 2], corners[1], { x: '3', y: 4 }, corners[2]],
      corners,
    ],
    [
      'a corner with a non-finite coordinate',
      '[{"x":1e999,"y":0},{"x":0,"y":0},{"x":10,"y":0},{"x":0,"y":10}]',
      corners,
    ],
    ['a corner without y', [{ x: 5 }, ...corners], corners],
  ])('drops %s of a polygon', (_case, points, expected) => {
    const text = typeof points === 'string' ? points : JSON.stringify(points)
    const plan = read(
      `{"plan":{"objects":[{"id":"p","type":"polygon","zone":"","label":"","points":${text}}]}}`,
    )
    expect(plan.objects).toEqual([{ id: 'p', type: 'polygon', zone: '', label: '', points: expected }])
  })

  // Dropping the null corner leaves two, one short of the three a polygon needs. The undefined
  // `points` disappears when the envelope is written, so that case reads a polygon with no such
  // member.
  it.each([
    ['under three sound corners', [null, { x: 0, y: 0 }, { x: 10, y: 0 }]],
    ['no corners', []],
    ['corners that are not a list', { x: 0, y: 0 }],
    ['no points member', undefined],
  ])('drops a polygon left with %s, and keeps the rest of the plan', (_case, points) => {
    const room = {
      id: 'r',
      type: 'room',
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      rotation: 0,
      zone: '',
      label: '',
    }
    const plan = read(envelope({ objects: [{ id: 'p', type: 'polygon', points }, room] }))
    expect(plan.objects).toEqual([room])
  })

  it.each([7, null, { a: 1 }])('leaves out an object id %j that is not text', (id) => {
    expect(readObject({ id, type: 'text', x: 0, y: 0, width: 10, text: 'a' })).toEqual({
      type: 'text',
      x: 0,
      y: 0,
      width: 10,
      text: 'a',
    })
  })

  // Identity matters here, not just equality, since the writers keep an object's text under the
  // object itself.
  it('returns an object that needs no change as it is', () => {
    const o = { id: 'r', type: 'room', x: 0, y: 0, width: 10, height: 10, rotation: 0, zone: '', label: '' }
    expect(normalizeObject(o)).toBe(o)
  })

  // Normalising must settle after one pass. The entrance moves from 10 to -9.2 on the first read
  // and gains a width; that width stops the second read from moving it again.
  it('gives the same plan when what it wrote is read again', () => {
    const first = read(
      envelope({
        showTitle: 'Tour',
        departments: [{ id: 'd', name: 'Riggers', headcount: '2', color2: 'nope', extra: [1] }],
        objects: [
          { id: 'e', type: 'entrance', x: 10, y: 10 },
          { id: 'w', type: 'wall', x1: 0, y1: 0, x2: 5, y2: 5 },
          {
            id: 'p',
            type: 'polygon',
            points: [
              { x: 0, y: 0, tag: 'a' },
              { x: 9, y: 0 },
              { x: 0, y: 9 },
            ],
            zone: 'outdoor',
            label: 'A',
          },
        ],
        logoDataUrl: 'data:image/png;base64,AAAA',
      }),
    )
    for (const write of [serializePlan, serializePlanCompact]) {
      const again = read(write(first))
      expect(again).toEqual(first)
      expect(write(again)).toBe(write(first))
    }
  })
})

describe('members the program does not know', () => {
  const text = JSON.stringify({
    version: 1,
    plan: {
      zeta: 1,
      departments: [{ custom: 'c', id: 'd1', name: 'Audio', headcount: 1, roles: '', color: '#1d4ed8' }],
      objects: [{ later: true, id: 'r1', type: 'room', x: 0, y: 0, earlier: [1, 2] }],
      showTitle: 'Show',
      alpha: { nested: ['x'] },
      logoDataUrl: 'data:image/png;base64,AA',
    },
  })

  // `logoDataUrl` is not among the ranked members either, so it follows `zeta` and `alpha` in
  // source order. `venueName`, `notes` and `crewTotal` appear although the text lacks them,
  // because reading fills them in.
  it('survive a read and a write, in their order, on the plan, departments and objects', () => {
    const plan = JSON.parse(serializePlanCompact(read(text))).plan
    expect(Object.keys(plan)).toEqual([
      'showTitle',
      'venueName',
      'notes',
      'objects',
      'crewTotal',
      'departments',
      'zeta',
      'alpha',
      'logoDataUrl',
    ])
    expect(plan.alpha).toEqual({ nested: ['x'] })
    expect(Object.keys(plan.departments[0])).toEqual(['id', 'name', 'headcount', 'roles', 'color', 'custom'])
    expect(Object.keys(plan.objects[0])).toEqual(['id', 'type', 'x', 'y', 'later', 'earlier'])
    expect(plan.objects[0].earlier).toEqual([1, 2])
  })

  it.each(['__proto__', 'constructor', 'prototype'])(
    'a member named %s changes no prototype and survives',
    (name) => {
      // The JSON is spliced as text, since `__proto__` in an object literal would set the
      // prototype. Cutting the closing brace lets more members follow; cutting both braces leaves
      // the bare member for the plan.
      const member = `{"${name}":{"polluted":true}}`
      const raw = `{"version":1,"plan":{"objects":[${member.slice(0, -1)},"id":"a","type":"room"}],"departments":[${member.slice(0, -1)},"name":"Audio"}],${member.slice(1, -1)}}}`
      const plan = read(raw)
      const department = plan.departments[0]
      const object = plan.objects[0]
      for (const value of [plan, department, object]) {
        expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
        // Reads the descriptor because plain access to `__proto__` would also answer with the
        // inherited prototype if no own member existed.
        expect(Object.getOwnPropertyDescriptor(value, name)?.value).toEqual({ polluted: true })
        expect((value as unknown as { polluted?: unknown }).polluted).toBeUndefined()
      }
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined()
      const written = JSON.parse(serializePlan(plan)).plan
      for (const value of [written, written.departments[0], written.objects[0]]) {
        expect(Object.getOwnPropertyDescriptor(value, name)?.value).toEqual({ polluted: true })
      }
      expect(read(serializePlanCompact(plan))).toEqual(plan)
    },
  )
})

/**
 * Members stand in the file's own order, which the fixed-order test relies on when it compares
 * written keys with the keys of this object.
 */
const room = (fields: Record<string, unknown> = {}): PlanObject =>
  ({
    id: 'r1',
    type: 'room',
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    rotation: 0,
    zone: 'interior',
    label: 'Hall',
    ...fields,
  }) as PlanObject

/**
 * Skips the reader, so the writers can be given values that reading would never produce, such as
 * undefined, NaN or functions.
 */
function planWith(fields: Partial<Record<keyof Plan | string, unknown>>): Plan {
  return {
    showTitle: 'S',
    venueName: '',
    notes: '',
    objects: [],
    crewTotal: 0,
    departments: [],
    ...fields,
  } as unknown as Plan
}

describe('serializePlan and serializePlanCompact', () => {
  const plan = planWith({
    showTitle: 'Café ★ "Tour"\n',
    objects: [room(), room({ id: 'r2', color: '#aabbcc', textSize: 120 })],
    departments: [{ id: 'd', name: 'Audio', headcount: 2, roles: '', color: '#1d4ed8' }],
    logoDataUrl: 'data:image/png;base64,AA',
  })

  it('write JSON as the standard writer does, indented by two spaces or without whitespace', () => {
    const indented = serializePlan(plan)
    expect(indented).toBe(JSON.stringify(JSON.parse(indented), null, 2))
    // Fixes the indentation of the objects list, whose separators are written out by hand in the
    // writer instead of being derived from the depth.
    expect(indented).toContain('"objects": [\n      {\n        "id": "r1",')
    expect(indented.endsWith('}')).toBe(true)
    const compact = serializePlanCompact(plan)
    expect(compact).toBe(JSON.stringify(JSON.parse(indented)))
    expect(compact.startsWith('{"version":1,"plan":{"showTitle":"Café ★ \\"Tour\\"\\n",')).toBe(true)
  })

  it('write an empty list as []', () => {
    expect(serializePlan(planWith({}))).toContain('"objects": [],')
    expect(serializePlan(planWith({}))).toContain('"departments": []\n')
  })

  it('put the known members first in a fixed order, whatever order they were given in', () => {
    const shuffled = {
      extra: 'e',
      departments: [{ color: '#ffffff', other: 1, roles: 'r', headcount: 1, name: 'N', id: 'd' }],
      crewTotal: 3,
      objects: [
        { label: 'L', zone: 'outdoor', rotation: 5, height: 2, width: 1, y: 4, x: 3, type: 'room', id: 'o' },
      ],
      notes: 'n',
      venueName: 'v',
      showTitle: 's',
    } as unknown as Plan
    const written = JSON.parse(serializePlanCompact(shuffled)).plan
    expect(Object.keys(written)).toEqual([
      'showTitle',
      'venueName',
      'notes',
      'objects',
      'crewTotal',
      'departments',
      'extra',
    ])
    expect(Object.keys(written.departments[0])).toEqual([
      'id',
      'name',
      'headcount',
      'roles',
      'color',
      'other',
    ])
    expect(Object.keys(written.objects[0])).toEqual(Object.keys(room()))
  })

  // Undefined and function members are left out, and non-finite numbers become null, as
  // `JSON.stringify` does. Negative zero differs: the standard writer gives `0`, this one `-0`.
  it.each([
    ['an absent colour', { color: undefined }, '"label":"Hall"}'],
    ['not a number', { x: NaN }, '"x":null'],
    ['infinity', { x: -Infinity }, '"x":null'],
    ['a sum with a long fraction', { x: 0.1 + 0.2 }, '"x":0.30000000000000004'],
    ['a large whole number', { x: 1e21 }, '"x":1e+21'],
    ['the smallest number', { x: 5e-324 }, '"x":5e-324'],
    ['a whole number given as a fraction', { x: 2.0 }, '"x":2,'],
    ['negative zero', { x: -0 }, '"x":-0,'],
    ['a function', { x: () => 1 }, '"id":"r1","type":"room","y":0'],
  ])('write %s', (_case, fields, expected) => {
    expect(serializePlanCompact(planWith({ objects: [room(fields)] }))).toContain(expected)
  })

  // `Object.is` is needed because `===` treats 0 and -0 as equal.
  it('write negative zero so that it reads back as negative zero', () => {
    const x = read(serializePlanCompact(planWith({ objects: [room({ x: -0 })] }))).objects[0]
    expect(Object.is((x as { x: number }).x, -0)).toBe(true)
  })

  // The spread plan shares its objects, so their kept text is reused. The moved room is a new
  // object and must be written afresh; `replace` with a string pattern changes the first match
  // alone, which is that room's `x`.
  it('give the same text for the same plan, and new text for a replaced object', () => {
    const first = serializePlanCompact(plan)
    expect(serializePlanCompact({ ...plan })).toBe(first)
    const moved = { ...plan, objects: [{ ...plan.objects[0], x: 5 }, plan.objects[1]] } as Plan
    expect(serializePlanCompact(moved)).toBe(first.replace('"x":0', '"x":5'))
    expect(serializePlan(moved)).toBe(serializePlan(plan).replace('"x": 0', '"x": 5'))
  })
})

describe('planFileName', () => {
  // Each run of other characters becomes one hyphen, then a hyphen at either end is cut: "Café
  // Tour!" gives "caf-tour-" and then "caf-tour". A title with nothing usable leaves an empty
  // slug, which falls back to "trovane".
  it.each([
    ['Summer stage load-in', 'summer-stage-load-in.trovane.json'],
    ['Café  Tour!', 'caf-tour.trovane.json'],
    ['', 'trovane.trovane.json'],
    ['★★', 'trovane.trovane.json'],
    ['Untitled show', 'untitled-show.trovane.json'],
    ['--A--', 'a.trovane.json'],
  ])('of %j is %s', (showTitle, name) => {
    expect(planFileName({ showTitle })).toBe(name)
  })

  // Twelve times "load-in-" is 96 characters, and "load" fills the 100 allowed. In the second case
  // the cut at 100 leaves 99 letters and a hyphen, which is then removed. In the third, "B" lies
  // beyond the part of the title that is looked at.
  it.each([
    ['cut to the most a slug holds', 'Load-in '.repeat(1_250_000), `${'load-in-'.repeat(12)}load`],
    ['cut where it ends in a hyphen', `${'a'.repeat(SLUG_MAX - 1)} b`, 'a'.repeat(SLUG_MAX - 1)],
    ['of its start when the rest is far', `Hall${' '.repeat(SHOWN_TEXT_MAX)}B`, 'hall'],
  ])('of a long title: %s', (_case, showTitle, slug) => {
    expect(planFileName({ showTitle })).toBe(`${slug}.trovane.json`)
  })
})

// The suggested names end in ".trovane.json", so the plain ".json" extension accepts them.
it('offers plan files as JSON', () => {
  expect(planFileType).toEqual({ description: 'Trovane plan', accept: { 'application/json': ['.json'] } })
})
