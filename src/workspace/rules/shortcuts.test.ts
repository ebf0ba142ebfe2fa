/*
 * Checks the action for a key press together with a selection count and a single-selection flag.
 * Deleting depends on the count and turning on the flag, so rows set the two independently.
 */
import { describe, expect, it } from 'vitest'
import { shortcutAction, type KeyPress } from './shortcuts'

/**
 * The overrides are spread last, so a row names just the modifiers that are held.
 */
const key = (k: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
})

describe('shortcutAction', () => {
  // With Ctrl and Alt both down the fine step is ruled out, so AltGr+[ gives -10 where Ctrl+[
  // gives -1.
  it.each([
    ['Delete with a selection', key('Delete'), 2, false, { kind: 'delete' }],
    ['Backspace with one selected', key('Backspace'), 1, true, { kind: 'delete' }],
    ['Delete with nothing selected', key('Delete'), 0, false, undefined],
    ['[ turns back 10°', key('['), 1, true, { kind: 'rotate', degrees: -10 }],
    ['] turns on 10°', key(']'), 1, true, { kind: 'rotate', degrees: 10 }],
    ['Ctrl+[ turns back 1°', key('[', { ctrlKey: true }), 1, true, { kind: 'rotate', degrees: -1 }],
    ['Command+] turns on 1°', key(']', { metaKey: true }), 1, true, { kind: 'rotate', degrees: 1 }],
    [
      'AltGr+[ (Ctrl and Alt) is a plain bracket',
      key('[', { ctrlKey: true, altKey: true }),
      1,
      true,
      { kind: 'rotate', degrees: -10 },
    ],
    ['AltGr+] likewise', key(']', { ctrlKey: true, altKey: true }), 1, true, { kind: 'rotate', degrees: 10 }],
    ['[ with three selected', key('['), 3, false, undefined],
    ['another key', key('a'), 1, true, undefined],
  ])('%s', (_case, press, count, single, expected) => {
    expect(shortcutAction(press, count, single)).toEqual(expected)
  })
})
