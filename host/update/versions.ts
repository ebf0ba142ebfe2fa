/** Dot-separated version numbers; a piece without leading digits counts 0. */
export function parseVersion(value: unknown): number[] {
  return String(value)
    .split('.')
    .map((piece) => {
      const n = Number.parseInt(piece, 10)
      return Number.isNaN(n) ? 0 : n
    })
}

/** Positive when `remote` is newer than `current`, 0 when equal, negative when older. */
export function compareVersions(current: unknown, remote: unknown): number {
  const a = parseVersion(current)
  const b = parseVersion(remote)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (b[i] ?? 0) - (a[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}
