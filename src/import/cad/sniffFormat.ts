export type CadFormat = 'dwg' | 'dxf' | 'binary-dxf'

export const BINARY_DXF_SENTINEL = 'AutoCAD Binary DXF\r\n\u001a\u0000'

/** The drawing format from the file's first bytes, whatever its name says; undefined when it is not CAD. */
export function sniffFormat(bytes: Uint8Array): CadFormat | undefined {
  const head = latin1(bytes.subarray(0, 4096))
  if (/^AC(10\d\d|1\.\d\d|2\.\d\d)/.test(head)) return 'dwg'
  if (head.startsWith(BINARY_DXF_SENTINEL)) return 'binary-dxf'
  // An ASCII DXF opens with an optional byte order mark and comments, then group 0 SECTION.
  const text = head.replace(/^\uFEFF|^\u00EF\u00BB\u00BF/, '')
  if (/^\s*(?:999[ \t]*\r?\n[^\n]*\n\s*)*0[ \t]*\r?\n[ \t]*SECTION[ \t]*\r?\n/.test(text)) return 'dxf'
  return undefined
}

export function latin1(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192))
  return s
}
