/**
 * Plain text from a TEXT or ATTRIB value: the %% control codes (underline, overline, degree,
 * plus-minus, diameter, character numbers) and \U+XXXX escapes resolved.
 */
export function plainText(raw: string): string {
  return unicodeEscapes(raw)
    .replace(/%%(\d{3})/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/%%[uUoOkK]/g, '')
    .replace(/%%[dD]/g, '°')
    .replace(/%%[pP]/g, '±')
    .replace(/%%[cC]/g, '⌀')
    .replace(/%%%/g, '%')
}

/** Plain text from an MTEXT value: paragraphs become line feeds and inline formatting is dropped. */
export function plainMText(raw: string): string {
  let s = unicodeEscapes(raw)
  // Stacked fractions \S1^2; or \S1/2; read as 1/2.
  s = s.replace(/\\S([^;^/#]*)[\^/#]([^;]*);/g, '$1/$2')
  // Codes with an argument up to a semicolon: font, height, width, colour, tracking, oblique, alignment.
  s = s.replace(/\\[fFhHwWcCtTqQaAp][^;\\]*;/g, '')
  s = s.replace(/\\P/g, '\n').replace(/\\X/g, '\n')
  s = s.replace(/\\[lLoOkK]/g, '')
  s = s.replace(/\\~/g, ' ')
  s = s.replace(/\\([{}\\])/g, (_m, c: string) => `\uE000${c.charCodeAt(0)}\uE000`)
  s = s.replace(/[{}]/g, '')
  s = s.replace(/\uE000(\d+)\uE000/g, (_m, code: string) => String.fromCharCode(Number(code)))
  return plainText(s)
}

function unicodeEscapes(s: string): string {
  return s.replace(/\\U\+([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}
