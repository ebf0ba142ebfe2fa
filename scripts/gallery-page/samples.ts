/*
 * Supplies the figures the gallery draws, as recipes rather than finished objects. Each entry of
 * SAMPLES has a make function that builds a plan object for a given rotation, text size and ghost
 * state, and two flags that tell the sheet which of those variations to ask for. The small helpers
 * share the geometry and the optional fields, and a module-wide counter gives each object its own
 * id.
 */
import { VEHICLE_PRESETS } from '../../src/plan/presets'
import type { ObjectOf, PlanObject } from '../../src/plan/types'

/**
 * Base64 spares the markup any escaping of # and quotes. btoa throws on characters above U+00FF,
 * so the SVG text has to stay within Latin-1.
 */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${btoa(svg)}`
}

/** A footprint wider than its box, so the fitted image shows bands. */
const FOOTPRINT = svgDataUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 100"><rect x="4" y="4" width="292" height="92" rx="14" fill="#9ca3af" stroke="#1f2937" stroke-width="6"/><rect x="220" y="14" width="66" height="72" rx="10" fill="#374151"/><text x="110" y="60" font-family="sans-serif" font-size="30" fill="#1f2937" text-anchor="middle">FOOTPRINT</text></svg>`,
)
/**
 * Square, unlike the 160 by 96 stage that carries it. The gradient's id stays inside the image's
 * own document and cannot clash with ids in the page.
 */
const STAGE_PICTURE = svgDataUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f766e"/><stop offset="1" stop-color="#1e3a8a"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="50" r="30" fill="none" stroke="#e5e7eb" stroke-width="4"/></svg>`,
)

export interface Sample {
  /**
   * Becomes part of the PNG's file name, so two samples with one name would overwrite each other's
   * pictures.
   */
  readonly name: string
  /** The object at rotation 0, its centre at the origin. */
  readonly make: (rotation: number, textSize: number, ghost: boolean) => PlanObject
  /**
   * When false, the sheet passes only ghost = false, and make can leave out the third parameter.
   */
  readonly canGhost: boolean
  /**
   * When false, the sheet has the single column for 0 degrees, and make ignores the rotation.
   */
  readonly turns: boolean
}

/**
 * Counts across all samples. An id is taken when make runs, not when the list is built, so the
 * same sample drawn in many cells never repeats one.
 */
let n = 0
const id = (name: string) => `${name}-${++n}`
const sized = (textSize: number) => (textSize === 100 ? {} : { textSize })
/**
 * Generated ids end in a dash and a number, so 'none' matches no object. A live object gets none
 * of these fields, rather than ghost: false.
 */
const ghostly = (ghost: boolean) => (ghost ? { ghost: true, ghostOf: 'none', showGhostArrow: true } : {})

/**
 * Puts the centre at the origin: 160 by 96 starts at x -80, y -48. The corner is that of the
 * unturned box; the rotation is only passed along.
 */
function box(width: number, height: number, rotation: number) {
  return { x: -width / 2, y: -height / 2, width, height, rotation }
}

function room(name: string, fields: Partial<ObjectOf<'room'>>, w = 160, h = 96): Sample {
  return {
    name,
    canGhost: true,
    turns: true,
    // The sample's own fields are spread last, so they win over the defaults: the yard replaces
    // both zone and label.
    make: (r, t, g) => ({
      id: id(name),
      type: 'room',
      zone: 'interior',
      label: 'Green room',
      ...box(w, h, r),
      ...sized(t),
      ...ghostly(g),
      ...fields,
    }),
  }
}

function stage(name: string, fields: Partial<ObjectOf<'stage'>>): Sample {
  return {
    name,
    canGhost: true,
    turns: true,
    make: (r, t, g) => ({
      id: id(name),
      type: 'stage',
      label: 'Main stage',
      ...box(160, 96, r),
      ...sized(t),
      ...ghostly(g),
      ...fields,
    }),
  }
}

/**
 * The type demands truckKind because make has no default for it. The preset supplies only the
 * size; a kind without a preset takes the size of the second one, so the list needs at least two
 * entries.
 */
function vehicle(name: string, fields: Partial<ObjectOf<'truck'>> & { truckKind: string }): Sample {
  const preset = VEHICLE_PRESETS.find((p) => p.kind === fields.truckKind) ?? VEHICLE_PRESETS[1]
  return {
    name,
    canGhost: true,
    turns: true,
    make: (r, t, g) => ({
      id: id(name),
      type: 'truck',
      name: '',
      registration: '',
      ...box(preset.width, preset.height, r),
      ...sized(t),
      ...ghostly(g),
      ...fields,
    }),
  }
}

/**
 * Walls and arrows are given by two end points and have no rotation field, so the turn is worked
 * into the coordinates.
 */
function segment(name: string, type: 'wall' | 'arrow', label: string): Sample {
  return {
    name,
    canGhost: false,
    turns: true,
    make: (r, t) => {
      // Half the length is 80, so a segment is 160 long at every angle. At 45 degrees it runs from
      // about (-56.6, -56.6) to (56.6, 56.6), down to the right because y grows downwards; at 180
      // the ends swap and an arrow points left.
      const a = (r * Math.PI) / 180
      const dx = Math.cos(a) * 80
      const dy = Math.sin(a) * 80
      return { id: id(name), type, x1: -dx, y1: -dy, x2: dx, y2: dy, label, ...sized(t) }
    },
  }
}

/**
 * The order here is the order of the sheets in the page.
 */
export const SAMPLES: readonly Sample[] = [
  room('room', {}),
  room('yard', { zone: 'outdoor', label: 'Truck yard' }, 200, 120),
  room('room-own-colour', { color: '#b91c1c', label: 'Catering' }),
  {
    name: 'polygon',
    canGhost: true,
    turns: false,
    // The outline is a fixed list of corners with no rotation field, hence the ignored first
    // argument.
    make: (_r, t, g) => ({
      id: id('polygon'),
      type: 'polygon',
      zone: 'outdoor',
      label: 'Catering area',
      points: [
        { x: -90, y: -40 },
        { x: 40, y: -60 },
        { x: 95, y: 10 },
        { x: 20, y: 60 },
        { x: -70, y: 45 },
      ],
      ...sized(t),
      ...ghostly(g),
    }),
  },
  stage('stage', {}),
  stage('stage-own-colour', { color: '#fde047', label: 'B stage' }),
  stage('stage-picture', { imageDataUrl: STAGE_PICTURE }),
  {
    name: 'entrance',
    canGhost: false,
    turns: true,
    make: (r, t) => ({
      id: id('entrance'),
      type: 'entrance',
      label: 'Artist entrance',
      ...box(38.4, 38.4, r),
      ...sized(t),
    }),
  },
  {
    name: 'loading-bay',
    canGhost: false,
    turns: true,
    make: (r, t) => ({
      id: id('bay'),
      type: 'loading-bay',
      label: 'Bay A',
      ...box(72, 51.2, r),
      ...sized(t),
    }),
  },
  vehicle('sprinter', { truckKind: 'sprinter', name: 'Audio van', registration: 'ab12 cde' }),
  vehicle('rigid', { truckKind: 'rigid', name: 'Lighting', registration: 'LX 01' }),
  vehicle('rigid-own-colour', { truckKind: 'rigid', name: 'Video', color: '#1d4ed8' }),
  vehicle('trailer', { truckKind: 'trailer', name: 'Audio trailer', registration: 'TR-4471' }),
  vehicle('forklift', { truckKind: 'forklift', name: '', registration: 'FL-02' }),
  vehicle('custom', { truckKind: 'custom', name: '' }),
  vehicle('custom-footprint', { truckKind: 'custom', name: 'Generator', imageDataUrl: FOOTPRINT }),
  segment('wall', 'wall', 'Dock wall'),
  segment('arrow', 'arrow', 'Load path'),
  {
    name: 'text',
    canGhost: false,
    turns: false,
    // Has a width but no height, so only x is centred exactly. The text holds a line break and
    // ends in another, which shows how an empty last line is handled.
    make: (_r, t) => ({
      id: id('text'),
      type: 'text',
      x: -80,
      y: -30,
      width: 160,
      text: 'Load path note\nsecond line\n',
      ...sized(t),
    }),
  },
]
