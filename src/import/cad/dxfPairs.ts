/**
 * The kind of value each DXF group code carries, after the DXF reference's table of group code
 * value types ("Group Code Value Types"): floating point, integer, or anything (text, handles,
 * hex data); undefined for a number that is no group code.
 */
function valueKind(code: number): 'real' | 'integer' | 'any' | undefined {
  if (code < 0) return undefined
  if (code <= 9) return 'any'
  if (code <= 59) return 'real'
  if (code <= 79) return 'integer'
  if (code >= 90 && code <= 99) return 'integer'
  if (code === 100 || code === 102 || code === 105) return 'any'
  if (code >= 110 && code <= 149) return 'real'
  if (code >= 160 && code <= 179) return 'integer'
  if (code >= 210 && code <= 239) return 'real'
  if (code >= 270 && code <= 299) return 'integer'
  if (code >= 300 && code <= 369) return 'any'
  if (code >= 370 && code <= 389) return 'integer'
  if (code >= 390 && code <= 399) return 'any'
  if (code >= 400 && code <= 409) return 'integer'
  if (code >= 410 && code <= 419) return 'any'
  if (code >= 420 && code <= 429) return 'integer'
  if (code >= 430 && code <= 439) return 'any'
  if (code >= 440 && code <= 459) return 'integer'
  if (code >= 460 && code <= 469) return 'real'
  if (code >= 470 && code <= 481) return 'any'
  if (code === 999) return 'any'
  if (code >= 1000 && code <= 1009) return 'any'
  if (code >= 1010 && code <= 1059) return 'real'
  if (code >= 1060 && code <= 1071) return 'integer'
  // Codes the table leaves open (101 of embedded objects, for one) may carry anything.
  return code <= 1071 ? 'any' : undefined
}

const INTEGER = /^[+-]?\d+$/
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * The first line (counting from 1) at which an ASCII DXF's code/value pairs fall out of step: a
 * code that is no group code, or a number where its code wants one; undefined when every pair
 * reads. A line lost or a block overwritten in the middle shows up within a pair or two.
 */
export function brokenPairLine(text: string): number | undefined {
  let line = 0
  let start = 0
  const next = (): string | undefined => {
    if (start > text.length) return undefined
    let end = text.indexOf('\n', start)
    if (end < 0) end = text.length
    const value = text.slice(start, end)
    start = end + 1
    line++
    return value.endsWith('\r') ? value.slice(0, -1) : value
  }
  for (;;) {
    const codeText = next()
    if (codeText === undefined) return undefined
    const trimmed = codeText.trim()
    // Blank lines after EOF end the file.
    if (trimmed === '' && start > text.length) return undefined
    const kind = INTEGER.test(trimmed) ? valueKind(Number(trimmed)) : undefined
    if (kind === undefined) return line
    const value = next()
    if (value === undefined) return line
    if (Number(trimmed) === 0 && value.trim() === 'EOF') return undefined
    if (kind === 'real' && !REAL.test(value.trim())) return line
    if (kind === 'integer' && !INTEGER.test(value.trim())) return line
  }
}
