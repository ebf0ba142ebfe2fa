/** What the start-up address asks for, and the address to show once its parameters are used. */
export interface StartupAddress {
  readonly notes: boolean
  readonly demo: boolean
  /** The address without notes=1 and demo=1; undefined when nothing is to be removed. */
  readonly cleaned: string | undefined
}

/** Reads notes=1 and demo=1 from an address; the path, other parameters and fragment stay. */
export function startupAddress(href: string): StartupAddress {
  const url = new URL(href)
  const notes = url.searchParams.get('notes') === '1'
  const demo = url.searchParams.get('demo') === '1'
  if (!notes && !demo) return { notes, demo, cleaned: undefined }
  const kept = new URLSearchParams()
  for (const [name, value] of url.searchParams) {
    if ((name === 'notes' && notes) || (name === 'demo' && demo)) continue
    kept.append(name, value)
  }
  const query = kept.toString()
  return { notes, demo, cleaned: `${url.pathname}${query ? `?${query}` : ''}${url.hash}` }
}
