import { latin1 } from './sniffFormat'

/** Windows code pages named by `$DWGCODEPAGE`, as text decoder labels. */
const CODEPAGES: Readonly<Record<string, string>> = {
  ANSI_874: 'windows-874',
  ANSI_932: 'shift_jis',
  ANSI_936: 'gbk',
  ANSI_949: 'euc-kr',
  ANSI_950: 'big5',
  ANSI_1250: 'windows-1250',
  ANSI_1251: 'windows-1251',
  ANSI_1252: 'windows-1252',
  ANSI_1253: 'windows-1253',
  ANSI_1254: 'windows-1254',
  ANSI_1255: 'windows-1255',
  ANSI_1256: 'windows-1256',
  ANSI_1257: 'windows-1257',
  ANSI_1258: 'windows-1258',
  ISO8859_1: 'iso-8859-1',
  ISO8859_2: 'iso-8859-2',
  ISO8859_5: 'iso-8859-5',
  ISO8859_7: 'iso-8859-7',
}

/** The header variable's first value, read from the raw bytes before any decoding. */
export function headerValue(head: string, name: string): string | undefined {
  const m = new RegExp(`\\$${name}[ \\t]*\\r?\\n[ \\t]*\\d+[ \\t]*\\r?\\n([^\\r\\n]*)`).exec(head)
  return m ? m[1].trim() : undefined
}

/**
 * The text of an ASCII DXF. Files from AutoCAD 2007 (AC1021) on are UTF-8; older ones are in the
 * code page their header names, unless the bytes are valid UTF-8 as some other writers produce.
 */
export function decodeDxf(bytes: Uint8Array): string {
  const head = latin1(bytes.subarray(0, Math.min(bytes.length, 65536)))
  const version = headerValue(head, 'ACADVER') ?? ''
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf
  const body = bom ? bytes.subarray(3) : bytes
  if (bom || version >= 'AC1021') return new TextDecoder('utf-8').decode(body)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body)
  } catch {
    const page = (headerValue(head, 'DWGCODEPAGE') ?? '').toUpperCase()
    return decodeWith(CODEPAGES[page] ?? 'windows-1252', body)
  }
}

function decodeWith(label: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder(label).decode(bytes)
  } catch {
    return new TextDecoder('windows-1252').decode(bytes)
  }
}
