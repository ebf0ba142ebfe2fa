/*
 * Checks the flat list of items a scene is made of: the shared arrowhead first, then keyed groups
 * for the objects, and the ghost links last. The cases build small plans, render them and search
 * the result by key or primitive kind, covering order, layer passes, dimming, links, labels and
 * text boxes. The last two groups compare items by identity, because an unchanged object must give
 * back the very same group for a redraw to be skipped.
 */
import { describe, expect, it } from 'vitest'
import { contrastText } from '../../plan/colourMath'
import {
  arrow,
  entrance,
  loadingBay,
  polygon,
  room,
  stage,
  textBox,
  truck,
  underlay,
  wall,
} from '../../plan/testing/builders'
import type { Layer, LayerFilter, PlanObject } from '../../plan/types'
import { arrowheadCorners } from '../arrowheads'
import type { GroupPrimitive, Primitive } from '../primitives'
import { allOf, isUpright, placedTexts, textsOf } from '../testing/walk'
import { sceneKey } from './figureCache'
import { GHOST_LINKS_KEY, renderScene } from './renderScene'

/**
 * Arrowheads drop out because they are not groups, and the ghost links' group is excluded by its
 * key. A route's sweep group does pass this filter.
 */
const figures = (items: Primitive[]) =>
  items.filter((p): p is GroupPrimitive => p.kind === 'group' && p.key !== GHOST_LINKS_KEY)
/**
 * Gives an empty array when the scene has no links group, so cases without links can compare with
 * [].
 */
const links = (items: Primitive[]) => {
  const g = items.find((p): p is GroupPrimitive => p.kind === 'group' && p.key === GHOST_LINKS_KEY)
  return g ? allOf('line', g) : []
}
const keysOf = (items: Primitive[]) => figures(items).map((g) => g.key)

describe('renderScene', () => {
  it.each([
    ['editor', 'editor-arrowhead', '#e8c35a'],
    ['print', 'print-arrowhead', '#b45309'],
  ] as const)('an empty plan in %s mode gives only the shared arrowhead', (theme, id, fill) => {
    expect(renderScene({ objects: [], theme })).toEqual([{ kind: 'arrowhead', id, fill }])
  })

  it('draws an underlay under every other figure, wherever it stands in the list', () => {
    // The underlay is listed last on purpose, so that its first place in the result can only come
    // from sorting.
    const objects = [room({ id: 'room' }), truck({ id: 'truck' }), underlay({ id: 'site', opacity: 0.4 })]
    const items = figures(renderScene({ objects, theme: 'print' }))
    expect(items.map((g) => g.key)).toEqual(['site', 'room', 'truck'].map((id) => sceneKey(id)))
    const image = allOf('image', items[0])
    expect(image).toHaveLength(1)
    expect(image[0]).toMatchObject({ width: 320, height: 240, fit: 'contain' })
  })

  describe('dimming', () => {
    const objects: PlanObject[] = [
      room({ id: 'room' }),
      polygon({ id: 'polygon' }),
      wall({ id: 'wall' }),
      entrance({ id: 'entrance' }),
      loadingBay({ id: 'bay' }),
      truck({ id: 'truck' }),
      stage({ id: 'stage' }),
      arrow({ id: 'arrow' }),
      textBox({ id: 'text' }),
    ]
    // 0.32 is DIM_OPACITY written out; undimmed groups carry an opacity of 1 and are filtered
    // away. The keys come back in drawing order, not list order.
    const faded = (activeWorkspace: Layer | undefined, theme: 'editor' | 'print' = 'editor') =>
      figures(renderScene({ objects, theme, activeWorkspace }))
        .filter((g) => g.opacity === 0.32)
        .map((g) => g.key)
    const keys = (...ids: string[]) => ids.map((id) => sceneKey(id))

    // Each tab fades the objects of the other layer, and no tab at all fades nothing. The truck is
    // missing from both lists, so it stays at full strength on either tab.
    it.each([
      ['venue', keys('stage', 'arrow', 'text')],
      ['trovane', keys('room', 'polygon', 'wall', 'entrance', 'bay')],
      [undefined, []],
    ] as const)('on the %s tab fades %j and never the truck', (tab, ids) => {
      expect(faded(tab)).toEqual(ids)
    })

    it('fades nothing in print', () => {
      expect(faded(undefined, 'print')).toEqual([])
    })
  })

  describe('order and layer filters', () => {
    // The truck comes first in the list, yet the full pass draws it after the room and before the
    // stage, so order follows the kind of object.
    const objects = [truck({ id: 't' }), room({ id: 'r' }), stage({ id: 's' }), arrow({ id: 'a' })]
    it.each([
      ['all', ['r', 't', 's', 'a']],
      ['under-trucks', ['r', 's', 'a']],
      ['trucks', ['t']],
    ] as const)('the %s pass draws %j', (layer: LayerFilter, ids) => {
      expect(keysOf(renderScene({ objects, theme: 'print', layer }))).toEqual(ids.map((id) => sceneKey(id)))
    })

    it('skips objects of a type it does not know', () => {
      // No figure is found for this type, which the cache records as null, and the room after it
      // must still be drawn.
      const odd = { id: 'x', type: 'crane', x: 0, y: 0 } as unknown as PlanObject
      expect(keysOf(renderScene({ objects: [odd, room({ id: 'r' })], theme: 'editor' }))).toEqual([
        sceneKey('r'),
      ])
    })
  })

  describe('ghost links', () => {
    // Centred at (150, 20), while its ghost below is centred at (50, 20); the expected link ends
    // come from these.
    const live = truck({ id: 'live', x: 100, y: 0, width: 100, height: 40 })
    const ghost = truck({
      id: 'g',
      x: 0,
      y: 0,
      width: 100,
      height: 40,
      ghost: true,
      ghostOf: 'live',
      showGhostArrow: true,
    })
    // Centred at (20, 220), with its ghost 100 units further down. Neither is a truck, so their
    // link belongs to the pass under the trucks.
    const liveStage = stage({ id: 'ls', x: 0, y: 200, width: 40, height: 40 })
    const ghostStage = stage({
      id: 'gs',
      x: 0,
      y: 300,
      width: 40,
      height: 40,
      ghost: true,
      ghostOf: 'ls',
      showGhostArrow: true,
    })

    it('runs dashed from the ghost’s centre to the live object’s centre with the shared head', () => {
      expect(links(renderScene({ objects: [ghost, live], theme: 'print' }))).toEqual([
        {
          kind: 'line',
          x1: 50,
          y1: 20,
          x2: 150,
          y2: 20,
          stroke: '#b45309',
          strokeWidth: 2,
          dash: '6 5',
          markerEnd: 'print-arrowhead',
          opacity: 0.85,
        },
      ])
    })

    // In the first row the ghost asks for a link but the lookup finds no object with that id. In
    // the other three the ghost yields no link target at all.
    it.each([
      ['the live object is gone', [ghost]],
      ['the link arrow is off', [{ ...ghost, showGhostArrow: false }, live]],
      ['it names no live object', [{ ...ghost, ghostOf: '' }, live]],
      ['it is no ghost', [{ ...ghost, ghost: false }, live]],
    ])('no link when %s', (_case, objects) => {
      expect(links(renderScene({ objects: objects as PlanObject[], theme: 'editor' }))).toEqual([])
    })

    it.each([
      ['all', 2],
      ['trucks', 1],
      ['under-trucks', 1],
    ] as const)('the %s pass links %i ghosts', (layer, count) => {
      const objects = [ghost, live, ghostStage, liveStage]
      const found = links(renderScene({ objects, theme: 'editor', layer }))
      expect(found).toHaveLength(count)
      // The end point tells which link was drawn: x = 150 is the live truck's centre, and y = 220
      // below is the live stage's.
      if (layer === 'trucks') expect(found[0].x2).toBe(150)
      if (layer === 'under-trucks') expect(found[0].y2).toBe(220)
    })

    it('finds the live object among all objects, not only those the pass draws', () => {
      // The ghost is a room, so this pass draws it, while the truck it points to is left to
      // another pass. Searching only the drawn objects would lose the link.
      const ghostRoom = room({ id: 'gr', ghost: true, ghostOf: 'live', showGhostArrow: true })
      expect(
        links(renderScene({ objects: [ghostRoom, live], theme: 'editor', layer: 'under-trucks' })),
      ).toHaveLength(1)
    })

    it('is never dimmed and lies over every figure', () => {
      const items = renderScene({ objects: [ghost, live, room()], theme: 'editor', activeWorkspace: 'venue' })
      const last = items[items.length - 1] as GroupPrimitive
      expect(last.key).toBe(GHOST_LINKS_KEY)
      // The links' group is made without an opacity, unlike the objects' groups, which hold either
      // 1 or the dimmed value.
      expect(last.opacity).toBeUndefined()
    })
  })
})

describe('walls and arrows', () => {
  const scene = (o: PlanObject, theme: 'editor' | 'print' = 'editor') => renderScene({ objects: [o], theme })

  it('draws a wall as a thick square-capped line, its label in the contrast of its colour', () => {
    const items = scene(wall({ x1: 0, y1: 0, x2: 100, y2: 0, color: '#111111', label: 'Dock' }))
    expect(allOf('line', items)).toEqual([
      { kind: 'line', x1: 0, y1: 0, x2: 100, y2: 0, stroke: '#111111', strokeWidth: 6, cap: 'square' },
    ])
    // The wall's label lies on the line itself, so it must stand out against the wall's colour
    // rather than the page.
    expect(allOf('text', items)[0].fill).toBe(contrastText('#111111'))
    expect(placedTexts(items)[0]).toMatchObject({ x: 50, y: 0 })
  })

  it.each([
    ['a wall', wall({ x1: 5, y1: 5, x2: 5, y2: 5, label: 'Stub', textSize: 150 })],
    ['an arrow', arrow({ x1: 5, y1: 5, x2: 5, y2: 5, label: 'Stub', textSize: 150 })],
  ])('%s of zero length keeps its label at 10 times its scale', (_case, o) => {
    // A zero length gives the label a maximum width of 0. It must not shrink to nothing: the size
    // stays 10 × 1.5 = 15.
    expect(allOf('text', scene(o))[0].fontSize).toBe(15)
  })

  it('gives each arrow its own head in its colour, per mode', () => {
    for (const theme of ['editor', 'print'] as const) {
      const items = scene(arrow({ id: 'a1', color: '#ff0000' }), theme)
      // Index 0 is the shared arrowhead that opens each scene, so the arrow's own head is the
      // second one.
      expect(allOf('arrowhead', items)[1]).toEqual({
        kind: 'arrowhead',
        id: `${theme}-arrow-a1`,
        fill: '#ff0000',
      })
      expect(allOf('line', items)[0]).toMatchObject({
        stroke: '#ff0000',
        strokeWidth: 3,
        markerEnd: `${theme}-arrow-a1`,
      })
    }
  })

  it('keeps an odd arrow id from breaking or sharing its head’s reference', () => {
    // Turning each unusual character into an underscore would make 'a_b_' of both the first and
    // second id, and two arrows would then share one head.
    const ids = ['a b)', 'a_b)', 'a-b'].map((id) => allOf('arrowhead', scene(arrow({ id })))[1].id)
    for (const id of ids) expect(id).toMatch(/^editor-arrow-[A-Za-z0-9_-]+$/)
    expect(new Set(ids).size).toBe(3)
  })

  // The label is moved 10 units up in a frame turned along the arrow. Pointing left, that frame is
  // turned by 180 degrees, so the label lands below the line at y = 10. On the diagonal the 10
  // units split into 7.0711 on each axis.
  it.each([
    ['right', 100, 0, 50, -10],
    ['left', -100, 0, -50, 10],
    ['down', 0, 100, 10, 50],
    ['up-left', -100, -100, -50 - 7.0711, -50 + 7.0711],
  ])('an arrow pointing %s has its label upright, 10 units to the left of travel', (_case, x2, y2, x, y) => {
    const [label] = placedTexts(scene(arrow({ x1: 0, y1: 0, x2, y2, label: 'Path' })))
    expect(label.x).toBeCloseTo(x, 3)
    expect(label.y).toBeCloseTo(y, 3)
    expect(isUpright(label.turn)).toBe(true)
  })

  it.each([
    ['an arrow', 3, 6, 18, 24],
    ['a ghost link', 2, 4, 12, 16],
  ])(
    'the head of %s (stroke %i) has its tip %i beyond the end, its base %i behind and %i wide',
    (_case, sw, tip, base, wide) => {
      // Sizes grow with the stroke: the tip reaches 2 widths past the end, the base lies 6 behind
      // it and the head is 8 wide. A stroke of 3 gives 6, 18 and 24.
      const [t, l, r] = arrowheadCorners(0, 0, 100, 0, sw)
      expect(t).toEqual({ x: 100 + tip, y: 0 })
      expect(l).toEqual({ x: 100 - base, y: -wide / 2 })
      expect(r).toEqual({ x: 100 - base, y: wide / 2 })
      const [down] = arrowheadCorners(0, 0, 0, 50, sw)
      expect(down.x).toBeCloseTo(0, 9)
      expect(down.y).toBeCloseTo(50 + tip, 9)
    },
  )
})

describe('text boxes', () => {
  it('draws one line per line break, an empty line as a space, and sizes the box to count it', () => {
    const items = renderScene({
      objects: [textBox({ x: 10, y: 20, text: 'a\n\nb\n', textSize: 200 })],
      theme: 'editor',
    })
    // A text size of 200 doubles everything: x is 10 + 8 × 2 = 26, the first baseline 20 + 18 × 2
    // = 56, and each further line is 32 lower. The trailing line break adds a fourth, empty line.
    expect(allOf('text', items).map((t) => [t.text, t.x, t.y, t.fontSize])).toEqual([
      ['a', 26, 56, 24],
      [' ', 26, 88, 24],
      ['b', 26, 120, 24],
      [' ', 26, 152, 24],
    ])
    // Four lines of 16 plus 12 of padding, all doubled, make 152.
    expect(allOf('rect', items)[0].height).toBe(16 * 4 * 2 + 12 * 2)
  })

  it.each([
    ['print', undefined, 'rgba(255,255,255,0.92)', contrastText('#ffffff')],
    ['editor', undefined, '#18181b', contrastText('#18181b')],
    ['print', '#fde047', '#fde047', contrastText('#fde047')],
  ] as const)('in %s with colour %s is filled %s with text %s', (theme, color, fill, ink) => {
    const items = renderScene({ objects: [textBox({ color })], theme })
    // Only the default print box is translucent; a colour of the note's own is used as it stands
    // in print too.
    expect(allOf('rect', items)[0]).toMatchObject({ fill, radius: 4, strokeWidth: 1 })
    expect(allOf('text', items)[0]).toMatchObject({ fill: ink, fontWeight: 400, anchor: 'start' })
  })
})

describe('figure reuse', () => {
  const objects = [room({ id: 'r' }), truck({ id: 't' }), arrow({ id: 'a' })]

  it('hands back the same groups for objects that kept their identity', () => {
    const first = renderScene({ objects, theme: 'editor', activeWorkspace: 'venue' })
    // The spread makes a new object, and cached figures belong to the object itself, so the same
    // id does not bring back the old group.
    const changed = { ...objects[1], x: 40 }
    const second = renderScene({
      objects: [objects[0], changed, objects[2]],
      theme: 'editor',
      activeWorkspace: 'venue',
    })
    // Item 0 is the shared arrowhead, so the room, truck and arrow stand at 1, 2 and 3.
    expect(second[1]).toBe(first[1])
    expect(second[3]).toBe(first[3])
    expect(second[2]).not.toBe(first[2])
    expect(textsOf(second[2])).toEqual(textsOf(first[2]))
  })

  it('keeps the figure itself when only the dimming changes, and keeps modes apart', () => {
    const venue = figures(renderScene({ objects, theme: 'editor', activeWorkspace: 'venue' }))
    const trovane = figures(renderScene({ objects, theme: 'editor', activeWorkspace: 'trovane' }))
    const print = figures(renderScene({ objects, theme: 'print' }))
    expect(trovane[0]).not.toBe(venue[0])
    // Dimming needs a new outer group for its opacity, but the figure inside is cached per mode
    // and is shared by both.
    expect(trovane[0].children[0]).toBe(venue[0].children[0])
    expect(print[0].children[0]).not.toBe(venue[0].children[0])
  })
})

describe('routes in a scene drawn in parts', () => {
  // An artic facing east, a route straight on through a wall at x = 30 m (16 units a metre).
  const artic = truck({ id: 'artic', x: 0, y: 0, width: 264, height: 40.8, truckKind: 'trailer' })
  // The points lie at y = 20.4, half the artic's width of 40.8, so the route continues straight
  // along its centre line.
  const route: PlanObject = {
    id: 'r',
    type: 'route',
    vehicleId: 'artic',
    points: [
      { x: 400, y: 20.4 },
      { x: 800, y: 20.4 },
    ],
    reverse: false,
    label: '',
  }
  // x = 480 lies between the route's two points, and the wall reaches 10 m either side of y = 0,
  // so the artic cannot pass beside it.
  const post = wall({ id: 'post', x1: 480, y1: -160, x2: 480, y2: 160, label: 'Post' })
  // Counts one ring for a hit: the dot inside it and the route's clicked points are filled circles
  // without a stroke.
  const hitRings = (items: Primitive[]) =>
    items.flatMap((p) => (p.kind === 'group' ? allOf('circle', p) : [])).filter((c) => c.stroke === '#ef4444')

  it('checks a route against the whole plan, not only the objects of its part', () => {
    // The trucks drawn live, the wall in the cached venue picture.
    const live = [artic, route]
    expect(hitRings(renderScene({ objects: live, theme: 'editor' }))).toHaveLength(0)
    // The wall is passed only as surroundings: it counts in the route's check although it is not
    // among the objects to draw.
    const items = renderScene({ objects: live, theme: 'editor', around: [post, artic, route] })
    expect(hitRings(items)).toHaveLength(1)
    // Drawn again from the same values, the sweep is the same item, so nothing is redrawn.
    const again = renderScene({ objects: live, theme: 'editor', around: [post, artic, route] })
    const sweep = (list: Primitive[]) => figures(list).find((g) => g.key === 'sweep:r')
    expect(sweep(again)).toBe(sweep(items))
  })
})
