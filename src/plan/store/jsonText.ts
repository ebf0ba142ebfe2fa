// A JSON writer for plan values: members in a chosen order, absent members left out, non-finite
// numbers as null, and a note of whether anything was lost on the way.

/** A value writer at a nesting depth (0 for the envelope); undefined leaves the member out. */
export type ValueWriter = (v: unknown, depth: number, pretty: boolean) => string | undefined

let lossy = false

/** Runs a write and tells whether reading its text back gives the same value. */
export function withLossCheck(write: () => string): { text: string; exact: boolean } {
  const outer = lossy
  lossy = false
  try {
    const text = write()
    return { text, exact: !lossy }
  } finally {
    lossy = outer || lossy
  }
}

/**
 * Whether a list or object holds a chain of `limit` or more lists and objects nested below it.
 * The recursion stops at the limit, so no depth of input can exhaust the stack here.
 */
export function nestsDeeperThan(value: object, limit: number): boolean {
  if (limit <= 0) return true
  if (Array.isArray(value)) {
    for (const v of value)
      if (typeof v === 'object' && v !== null && nestsDeeperThan(v, limit - 1)) return true
    return false
  }
  for (const key in value) {
    const v = (value as Record<string, unknown>)[key]
    if (typeof v === 'object' && v !== null && nestsDeeperThan(v, limit - 1)) return true
  }
  return false
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record that JSON writes member by member (no toJSON, no class instance). */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** The shortest text that reads back to the same double; -0 keeps its sign. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) {
    lossy = true
    return 'null'
  }
  return n === 0 && 1 / n < 0 ? '-0' : String(n)
}

const INDENT: string[] = []
function newline(depth: number): string {
  let s = INDENT[depth]
  if (s === undefined) s = INDENT[depth] = `\n${'  '.repeat(depth)}`
  return s
}

const keyTexts = new Map<string, string>()
function keyText(key: string): string {
  let text = keyTexts.get(key)
  if (text === undefined) {
    text = JSON.stringify(key)
    if (keyTexts.size < 4096) keyTexts.set(key, text)
  }
  return text
}

export const valueText: ValueWriter = (v, depth, pretty) => {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v)
    case 'number':
      return numberText(v)
    case 'boolean':
      return v ? 'true' : 'false'
    case 'bigint':
      return JSON.stringify(v) // throws, as JSON does
    case 'object':
      if (v === null) return 'null'
      if (Array.isArray(v)) return listText(v, depth, pretty)
      if (isPlainRecord(v)) return wrapMembers(memberParts(v, Object.keys(v), depth, pretty), depth, pretty)
      return foreignText(v, depth, pretty)
    default:
      lossy = true
      return undefined
  }
}

// Dates and other objects with their own JSON form: write that form, and note that it differs.
function foreignText(v: object, depth: number, pretty: boolean): string | undefined {
  lossy = true
  const json = JSON.stringify(v)
  return json === undefined ? undefined : valueText(JSON.parse(json), depth, pretty)
}

/** A list; holes and values JSON cannot hold become null. */
export function listText(
  items: readonly unknown[],
  depth: number,
  pretty: boolean,
  item: ValueWriter = valueText,
): string {
  if (items.length === 0) return '[]'
  const parts = new Array<string>(items.length)
  for (let i = 0; i < items.length; i++) {
    const text = item(items[i], depth + 1, pretty)
    if (text === undefined) lossy = true
    parts[i] = text ?? 'null'
  }
  if (!pretty) return `[${parts.join(',')}]`
  const nl = newline(depth + 1)
  return `[${nl}${parts.join(`,${nl}`)}${newline(depth)}]`
}

/** The "key": value texts of the listed members; `writers` replaces the writer of some members. */
export function memberParts(
  o: Readonly<Record<string, unknown>>,
  keys: readonly string[],
  depth: number,
  pretty: boolean,
  writers?: Readonly<Record<string, ValueWriter>>,
): string[] {
  const parts: string[] = []
  const colon = pretty ? ': ' : ':'
  for (const key of keys) {
    const write = writers && Object.hasOwn(writers, key) ? writers[key] : valueText
    const text = write(o[key], depth + 1, pretty)
    if (text !== undefined) parts.push(keyText(key) + colon + text)
  }
  return parts
}

export function wrapMembers(parts: readonly string[], depth: number, pretty: boolean): string {
  if (parts.length === 0) return '{}'
  if (!pretty) return `{${parts.join(',')}}`
  const nl = newline(depth + 1)
  return `{${nl}${parts.join(`,${nl}`)}${newline(depth)}}`
}

/** The keys with the ranked ones first in rank order, then the others in their own order. */
export function orderedKeys(keys: string[], rank: ReadonlyMap<string, number>): string[] {
  let last = -1
  let unranked = false
  let inOrder = true
  for (const key of keys) {
    const r = rank.get(key)
    if (r === undefined) unranked = true
    else if (unranked || r < last) {
      inOrder = false
      break
    } else last = r
  }
  if (inOrder) return keys
  const ranked = keys.filter((k) => rank.has(k)).sort((a, b) => rank.get(a)! - rank.get(b)!)
  return ranked.concat(keys.filter((k) => !rank.has(k)))
}
