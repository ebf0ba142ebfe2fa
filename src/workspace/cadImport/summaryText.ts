import type { CadSummary } from '../../import/cad/cadChoices'

/** The summary's first line: "Read 755 shapes from 13 layers as inches · 22.0 × 14.5 m". */
export function summaryLine(s: CadSummary): string {
  const count = (n: number, one: string, many: string) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`
  const unit = s.unit ?? 'the drawing’s own units'
  return `Read ${count(s.shapes, 'shape', 'shapes')} from ${count(s.layers.length, 'layer', 'layers')} as ${unit} · ${s.width.toFixed(1)} × ${s.height.toFixed(1)} m`
}
