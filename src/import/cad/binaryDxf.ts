/*
 * Rewrites the bytes of a binary DXF as ASCII DXF text, two lines to a group: the code, then its
 * value. A single cursor starts behind the sentinel and moves over code and value in turn; the
 * code alone decides how many bytes the value takes, so a wrong kind would shift whatever follows.
 * Strings pass through the caret form last, which keeps a value on its one line. Input that ends
 * inside a group fails with a CadImportError.
 */
import { CadImportError, BINARY_DXF_UNREADABLE } from './CadImportError'
import { BINARY_DXF_SENTINEL } from './sniffFormat'

type ValueKind = 'string' | 'double' | 'int16' | 'int32' | 'int64' | 'byte' | 'binary'

/** How a group code's value is stored in a binary DXF. */
function kindOf(code: number): ValueKind {
  if (code >= 10 && code <= 59) return 'double'
  if (code >= 60 && code <= 79) return 'int16'
  if (code >= 90 && code <= 99) return 'int32'
  if (code >= 110 && code <= 149) return 'double'
  if (code >= 160 && code <= 169) return 'int64'
  if (code >= 170 && code <= 179) return 'int16'
  if (code >= 210 && code <= 239) return 'double'
  if (code >= 270 && code <= 289) return 'int16'
  if (code >= 290 && code <= 299) return 'byte'
  if (code >= 310 && code <= 319) return 'binary'
  if (code >= 370 && code <= 389) return 'int16'
  if (code >= 400 && code <= 409) return 'int16'
  if (code >= 420 && code <= 429) return 'int32'
  if (code >= 440 && code <= 459) return 'int32'
  if (code >= 460 && code <= 469) return 'double'
  if (code === 1004) return 'binary'
  if (code >= 1010 && code <= 1059) return 'double'
  if (code >= 1060 && code <= 1070) return 'int16'
  if (code === 1071) return 'int32'
  // Codes outside the ranges above, such as 0, 5, 100 or 1000, hold text ended by a zero byte.
  return 'string'
}

/**
 * The same group codes and values as an ASCII DXF, so that one reader serves both forms. Group
 * codes are two bytes from release 13 on and one byte (255 escaping a two-byte code) before.
 */
export function binaryDxfToText(bytes: Uint8Array): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = BINARY_DXF_SENTINEL.length
  // A drawing opens with group code 0. In two bytes that is 0, 0; in one byte, the second byte is
  // already the first letter of the value.
  const wideCodes = bytes[at] === 0 && bytes[at + 1] === 0
  const utf8 = new TextDecoder('utf-8', { fatal: true })
  const ansi = new TextDecoder('windows-1252')
  const lines: string[] = []
  // Must precede a fixed-size read: past the end, DataView would throw a RangeError, which is no
  // message for the user, and subarray would quietly give fewer bytes.
  const need = (n: number) => {
    if (at + n > bytes.length) throw new CadImportError(BINARY_DXF_UNREADABLE)
  }
  while (at < bytes.length) {
    let code: number
    if (wideCodes) {
      need(2)
      code = view.getInt16(at, true)
      at += 2
    } else {
      need(1)
      code = bytes[at++]
      // For example, the bytes 255, 232, 3 give code 1000 (232 + 3 · 256).
      if (code === 255) {
        need(2)
        code = view.getInt16(at, true)
        at += 2
      }
    }
    let value: string
    switch (kindOf(code)) {
      case 'double':
        need(8)
        value = String(view.getFloat64(at, true))
        at += 8
        break
      case 'int16':
        need(2)
        value = String(view.getInt16(at, true))
        at += 2
        break
      case 'int32':
        need(4)
        value = String(view.getInt32(at, true))
        at += 4
        break
      case 'int64':
        need(8)
        value = String(view.getBigInt64(at, true))
        at += 8
        break
      case 'byte':
        need(1)
        value = String(bytes[at++])
        break
      case 'binary': {
        need(1)
        const length = bytes[at++]
        need(length)
        // Two hex digits to a byte: 10, 255 becomes 0AFF. A length of zero gives an empty line,
        // which keeps codes and values paired.
        value = Array.from(bytes.subarray(at, at + length), (b) => b.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()
        at += length
        break
      }
      case 'string': {
        const end = bytes.indexOf(0, at)
        if (end < 0) throw new CadImportError(BINARY_DXF_UNREADABLE)
        const raw = bytes.subarray(at, end)
        // The encoding is settled string by string: a lone byte 233 is not valid UTF-8, so it
        // falls back to windows-1252 and reads as é.
        try {
          value = utf8.decode(raw)
        } catch {
          value = ansi.decode(raw)
        }
        value = caretEscaped(value)
        at = end + 1
        break
      }
    }
    lines.push(String(code), value)
    // Bytes after the EOF group are not read as further groups.
    if (code === 0 && value === 'EOF') break
  }
  return lines.join('\n') + '\n'
}

/** ASCII DXF writes control characters in caret form (^J for a line feed, "^ " for a caret). */
function caretEscaped(value: string): string {
  let out = ''
  for (const ch of value) {
    const code = ch.charCodeAt(0)
    // A line feed is 10, and 10 + 64 is the letter J, hence ^J. Left raw, it would split the value
    // and put later codes and values out of step.
    out += ch === '^' ? '^ ' : code < 32 ? '^' + String.fromCharCode(code + 64) : ch
  }
  return out
}
