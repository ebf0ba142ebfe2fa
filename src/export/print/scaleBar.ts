// A scale bar that reads at a glance: a round length (1, 2 or 5 times a power of ten metres) cut
// into equal steps, as long as fits the room given.

export interface ScaleBar {
  /** The whole bar, metres. */
  readonly metres: number
  readonly steps: number
  /** The whole bar on paper, mm. */
  readonly mm: number
}

/** The longest round bar no longer than `maxMm` at `mmPerMetre`, or none when not even 1 mm fits. */
export function scaleBar(mmPerMetre: number, maxMm: number): ScaleBar | undefined {
  if (!(mmPerMetre > 0) || !(maxMm > 0)) return undefined
  const most = maxMm / mmPerMetre
  let power = 10 ** Math.floor(Math.log10(most))
  let best: number | undefined
  for (let k = 0; k < 2 && best === undefined; k++, power /= 10)
    for (const m of [5, 2, 1])
      if (m * power <= most * (1 + 1e-9)) {
        best = m * power
        break
      }
  if (best === undefined || best * mmPerMetre < 1) return undefined
  const lead = Math.round(best / 10 ** Math.floor(Math.log10(best)))
  const steps = lead === 2 ? 4 : 5
  return { metres: best, steps, mm: best * mmPerMetre }
}

/** A length in metres as the bar labels it: "500 m", "2.5 m", "0.5 m". */
export function metresLabel(m: number): string {
  const rounded = Math.round(m * 1000) / 1000
  return `${rounded} m`
}
