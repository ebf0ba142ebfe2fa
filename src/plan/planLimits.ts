// How large a plan the planner opens. Past these the page spends tens of seconds to minutes on
// one open (measured with the large-plan benchmark: 100,000 objects opened in ~11 s, 300,000 did
// not recover in a minute), so a larger file is refused before it is read, with the limit named.

/** The most objects a plan may have. */
export const MAX_PLAN_OBJECTS = 100_000

/**
 * The largest plan file read, bytes: a plan file of 100,000 objects as Save writes it is about
 * 25 MB, so this leaves room for pictures in a plan of that size.
 */
export const MAX_PLAN_FILE_BYTES = 64 * 1024 * 1024

const count = (n: number) => n.toLocaleString('en')

/** Why a file of that many bytes is not opened, or undefined when it may be. */
export function planFileSizeRefusal(bytes: number): string | undefined {
  if (!(bytes > MAX_PLAN_FILE_BYTES)) return undefined
  const mb = (b: number) => `${Math.round(b / (1024 * 1024))} MB`
  return (
    `That plan file is too large to open (${mb(bytes)}). A plan file can be up to ` +
    `${mb(MAX_PLAN_FILE_BYTES)}, and a plan can have up to ${count(MAX_PLAN_OBJECTS)} objects.`
  )
}

/** Why a plan of that many objects is not opened, or undefined when it may be. */
export function planObjectCountRefusal(objects: number): string | undefined {
  if (!(objects > MAX_PLAN_OBJECTS)) return undefined
  return (
    `That plan is too large to open: it has ${count(objects)} objects, and a plan can have up to ` +
    `${count(MAX_PLAN_OBJECTS)}.`
  )
}
