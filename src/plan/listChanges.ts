// Lists made from another of the same length by replacing a few of its values, with the places
// replaced: a drag makes one at each move, and what changed between two of them is then a look at
// those places instead of at each of tens of thousands of values. The list made from is held
// weakly, so that a long drag does not keep every list it made alive.
const madeFrom = new WeakMap<
  readonly unknown[],
  { readonly from: WeakRef<readonly unknown[]>; readonly places: readonly number[] }
>()

/** Lists of a chain of such edits followed back from the newest, at most. */
const CHAIN = 16

/**
 * Notes that `after` is `before` with at most the values at `places` replaced, for `changedPlaces`
 * to use. Nothing is noted for lists of different lengths.
 */
export function noteReplaced<T>(before: readonly T[], after: readonly T[], places: readonly number[]): void {
  if (before === after || before.length !== after.length) return
  madeFrom.set(after, { from: new WeakRef(before), places })
}

/** The places that may differ between the lists by the edits noted from `before` to `after`. */
function notedPlaces(before: readonly unknown[], after: readonly unknown[]): readonly number[] | undefined {
  let list = after
  let places: number[] = []
  for (let k = 0; k < CHAIN; k++) {
    const step = madeFrom.get(list)
    if (!step) return undefined
    places = k === 0 ? step.places.slice() : places.concat(step.places)
    const from = step.from.deref()
    if (from === before) return places
    if (!from) return undefined
    list = from
  }
  return undefined
}

/**
 * The places at which `after` holds another value than `before`, by identity, in order; undefined
 * when the lists differ in length or in more than `most` places. A drag rewrites a few objects of a
 * long list at each move, and what was worked out from the rest can then be kept instead of being
 * worked out again over tens of thousands of objects.
 */
export function changedPlaces<T>(
  before: readonly T[],
  after: readonly T[],
  most = 16,
): readonly number[] | undefined {
  if (before.length !== after.length) return undefined
  const noted = notedPlaces(before, after)
  if (noted) {
    // A place edited back to its old value, or noted twice, is no change.
    const places = [...new Set(noted)].filter((i) => before[i] !== after[i]).sort((a, b) => a - b)
    return places.length > most ? undefined : places
  }
  const places: number[] = []
  for (let i = 0; i < after.length; i++) {
    if (before[i] === after[i]) continue
    if (places.length === most) return undefined
    places.push(i)
  }
  return places
}
