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
  const places: number[] = []
  for (let i = 0; i < after.length; i++) {
    if (before[i] === after[i]) continue
    if (places.length === most) return undefined
    places.push(i)
  }
  return places
}
