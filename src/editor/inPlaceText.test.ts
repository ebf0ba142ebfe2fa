/*
 * Checks which property in-place typing lands in for each object type, and that a line break
 * survives in a text box but becomes a single space in a room label.
 */
import { describe, expect, it } from 'vitest'
import { room, textBox, truck, unknownObject, wall } from '../plan/testing/builders'
import { textFieldOf, withEditedText } from './inPlaceText'

describe('text edited in place', () => {
  it.each([
    ['a text box its text, lines kept', textBox({ text: 'a' }), 'Dock A\nclosed', { text: 'Dock A\nclosed' }],
    ['a vehicle its name', truck({ name: 'a' }), 'Audio trailer', { name: 'Audio trailer' }],
    ['a room its label on one line', room({ label: 'a' }), 'Main\nhall', { label: 'Main hall' }],
    ['a wall its label', wall({ label: '' }), 'Fire exit', { label: 'Fire exit' }],
  ])('%s', (_case, o, typed, expected) => {
    expect(withEditedText(o, typed)).toMatchObject(expected)
  })

  it('leaves an object of an unknown type alone', () => {
    const u = unknownObject({ type: 'mystery', label: 'x' })
    expect(textFieldOf(u)).toBeUndefined()
    // With no editable field the very same object comes back, not a copy, although it has a label
    // of its own.
    expect(withEditedText(u, 'y')).toBe(u)
  })
})
