/**
 * How many of a row's items, in order, fit in the width available, when the ones that do not fit
 * fold into a menu whose button takes `moreWidth`. Items are separated by `gap`. A divider left
 * last before the fold is dropped too, so no stray rule starts or ends the row.
 */
export function visibleCount(
  widths: readonly number[],
  available: number,
  gap: number,
  moreWidth: number,
  isDivider: (index: number) => boolean = () => false,
): number {
  const total = widths.reduce((sum, w, i) => sum + w + (i > 0 ? gap : 0), 0)
  if (total <= available) return widths.length
  const room = available - moreWidth - gap
  let used = 0
  let count = 0
  for (let i = 0; i < widths.length; i++) {
    const next = used + widths[i] + (i > 0 ? gap : 0)
    if (next > room) break
    used = next
    count = i + 1
  }
  while (count > 0 && isDivider(count - 1)) count--
  return count
}
