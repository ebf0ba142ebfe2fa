/** Small hand-made ASCII DXF drawings for tests: tables, blocks and entities as group codes. */

type Tag = [number, string | number]

export interface FixtureLayer {
  readonly name: string
  /** Negative for a layer that is off. */
  readonly color?: number
  /** 1 for a frozen layer. */
  readonly flags?: number
}

export interface FixtureBlock {
  readonly name: string
  readonly base?: [number, number]
  readonly entities: readonly Tag[][]
}

export interface Fixture {
  readonly insUnits?: number
  readonly layers?: readonly FixtureLayer[]
  readonly blocks?: readonly FixtureBlock[]
  readonly entities: readonly Tag[][]
}

/**
 * Collects one flat tag list in section order and prints each tag as two lines, code then value.
 * The text therefore opens with 0 and SECTION, which is what sniffFormat looks for in an ASCII
 * DXF.
 */
export function dxfText(f: Fixture): string {
  const tags: Tag[] = [
    [0, 'SECTION'],
    [2, 'HEADER'],
    [9, '$ACADVER'],
    [1, 'AC1015'],
  ]
  // Written only when given, so a test can also produce a drawing that states no units.
  if (f.insUnits !== undefined) tags.push([9, '$INSUNITS'], [70, f.insUnits])
  tags.push([0, 'ENDSEC'], [0, 'SECTION'], [2, 'TABLES'], [0, 'TABLE'], [2, 'LAYER'])
  for (const l of f.layers ?? []) tags.push([0, 'LAYER'], [2, l.name], [70, l.flags ?? 0], [62, l.color ?? 7])
  tags.push([0, 'ENDTAB'], [0, 'ENDSEC'], [0, 'SECTION'], [2, 'BLOCKS'])
  for (const b of f.blocks ?? []) {
    tags.push(
      [0, 'BLOCK'],
      [8, '0'],
      [2, b.name],
      [70, 0],
      [10, b.base?.[0] ?? 0],
      [20, b.base?.[1] ?? 0],
      [30, 0],
    )
    // Nothing separates entities but their leading group 0 tag, so each tag list must start with
    // one; otherwise its tags would run into the entity before.
    for (const e of b.entities) for (const t of e) tags.push(t)
    tags.push([0, 'ENDBLK'], [8, '0'])
  }
  tags.push([0, 'ENDSEC'], [0, 'SECTION'], [2, 'ENTITIES'])
  for (const e of f.entities) for (const t of e) tags.push(t)
  tags.push([0, 'ENDSEC'], [0, 'EOF'])
  return tags.map(([code, value]) => `${code}\n${value}`).join('\n') + '\n'
}

export function line(layer: string, x1: number, y1: number, x2: number, y2: number): Tag[] {
  return [
    [0, 'LINE'],
    [8, layer],
    [10, x1],
    [20, y1],
    [30, 0],
    [11, x2],
    [21, y2],
    [31, 0],
  ]
}

/**
 * Closing is carried by the flag in group 70, so callers pass each corner once and do not repeat
 * the first point.
 */
export function polyline(layer: string, points: readonly [number, number][], closed: boolean): Tag[] {
  const tags: Tag[] = [
    [0, 'LWPOLYLINE'],
    [8, layer],
    [90, points.length],
    [70, closed ? 1 : 0],
  ]
  for (const [x, y] of points) tags.push([10, x], [20, y])
  return tags
}

/**
 * Writes no alignment codes or second point, so the text is left-aligned on its baseline at x, y.
 */
export function text(layer: string, x: number, y: number, value: string, height = 1): Tag[] {
  return [
    [0, 'TEXT'],
    [8, layer],
    [10, x],
    [20, y],
    [30, 0],
    [40, height],
    [1, value],
  ]
}

export interface InsertOptions {
  readonly layer?: string
  readonly at?: [number, number]
  readonly scale?: [number, number]
  readonly degrees?: number
  /** The OCS normal's z; -1 mirrors the insert. */
  readonly normalZ?: number
  readonly columns?: number
  readonly rows?: number
  readonly spacing?: [number, number]
}

/**
 * An option left out mostly writes no tag, which leaves the default to the reader; only the layer
 * and the insertion point are always written, as '0' and the origin.
 */
export function insert(block: string, o: InsertOptions = {}): Tag[] {
  const tags: Tag[] = [
    [0, 'INSERT'],
    [8, o.layer ?? '0'],
    [2, block],
    [10, o.at?.[0] ?? 0],
    [20, o.at?.[1] ?? 0],
    [30, 0],
  ]
  if (o.scale) tags.push([41, o.scale[0]], [42, o.scale[1]], [43, 1])
  if (o.degrees !== undefined) tags.push([50, o.degrees])
  // The grid is written as a whole and hangs on columns: rows or spacing given without it have no
  // effect, while columns alone gives one row with zero spacing.
  if (o.columns !== undefined)
    tags.push([70, o.columns], [71, o.rows ?? 1], [44, o.spacing?.[0] ?? 0], [45, o.spacing?.[1] ?? 0])
  if (o.normalZ !== undefined) tags.push([210, 0], [220, 0], [230, o.normalZ])
  return tags
}
