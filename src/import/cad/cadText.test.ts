/*
 * Tables of raw drawing text and the plain text expected from it, one for plainText and one for
 * plainMText.
 */
import { describe, expect, it } from 'vitest'
import { plainMText, plainText } from './cadText'

describe('plainText', () => {
  // In %%065B exactly three digits are the character number: 65 gives A, and the B stays.
  it.each([
    ['%%uKITCHEN', 'KITCHEN'],
    ['%%uBED%%uROOM', 'BEDROOM'],
    ['45%%d', '45°'],
    ['%%c100', '⌀100'],
    ['%%p0.5', '±0.5'],
    ['100%%%', '100%'],
    ['%%065B', 'AB'],
    ['Caf\\U+00E9', 'Café'],
  ])('%s', (raw, plain) => expect(plainText(raw)).toBe(plain))
})

describe('plainMText', () => {
  // Escaped braces must survive while bare grouping braces go, and codes with an argument vanish
  // up to their semicolon.
  it.each([
    ['Teksto granda.\\PAlia linio.', 'Teksto granda.\nAlia linio.'],
    ['\\A1;PROVIDE 20 MIN. DOOR\\PW/ SELF CLOSING', 'PROVIDE 20 MIN. DOOR\nW/ SELF CLOSING'],
    ['{\\Farchquik|c0;MIN. 22"x 30" ATTIC ACCESS}', 'MIN. 22"x 30" ATTIC ACCESS'],
    ['{\\pxqc;\\Farchquik.shx|c0;SHEAR PANELS}', 'SHEAR PANELS'],
    ['\\H2.5x;Big\\~room', 'Big room'],
    ['\\S1/2;"', '1/2"'],
    ['a \\{brace\\} and \\\\ backslash', 'a {brace} and \\ backslash'],
    ['\\LUnder\\l \\Oover\\o', 'Under over'],
  ])('%s', (raw, plain) => expect(plainMText(raw)).toBe(plain))
})
