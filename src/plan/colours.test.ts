/*
 * Checks how a department gets its colour: a readable stored colour comes first, then the keyword
 * table, then the position in the swatch list. The headcount sum is tested here too, with the
 * mixed value types it has to accept.
 */
import { describe, expect, it } from 'vitest'
import {
  allocatedCrew,
  departmentColour,
  departmentColour2,
  departmentColourFor,
  parseHexColour,
} from './colours'

describe('parseHexColour', () => {
  // Surrounding spaces and upper case are accepted, but the # is required and the four and eight
  // digit forms with alpha are refused.
  it.each([
    [' #ABC ', '#aabbcc'],
    ['#A1B2C3', '#a1b2c3'],
    ['#abcd', undefined],
    ['#aabbccdd', undefined],
    ['red', undefined],
    ['rgb(1, 2, 3)', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseHexColour(value)).toBe(expected)
  })
})

describe('departmentColourFor', () => {
  // Keywords match the whole name, so 'Audio team' takes the swatch at index 2. Index 10 wraps to
  // 0, while -1 and 1.5 hit no entry and give the grey #52525b. 'constructor' shows that names
  // inherited from Object.prototype do not count as keywords.
  it.each([
    [' Audio ', 3, '#1d4ed8'],
    ['TRUCK CREW', 0, '#c2410c'],
    ['Audio team', 2, '#1c1917'],
    ['Riggers', -1, '#52525b'],
    ['Department', 5, '#ca8a04'],
    ['Department', 10, '#e8eaed'],
    ['Department', 1.5, '#52525b'],
    ['constructor', 0, '#e8eaed'],
  ])('%j at %d gives %s', (name, index, expected) => {
    expect(departmentColourFor(name, index)).toBe(expected)
  })
})

describe('department colours', () => {
  it('reads a stored colour in lower case, else the name rule at index 0', () => {
    expect(departmentColour({ name: 'x', color: '#1D4ED8' })).toBe('#1d4ed8')
    expect(departmentColour({ name: 'Riggers', color: '' })).toBe('#e8eaed')
  })
  it('drops a second colour that is not hex', () => {
    expect(departmentColour2({ color2: 'blue' })).toBeUndefined()
    expect(departmentColour2({ color2: '#FFF' })).toBe('#ffffff')
  })
})

describe('allocatedCrew', () => {
  it('sums numbers and numeric text, counting the rest as 0', () => {
    // 4 and '3' add up to 7; 'four' converts to NaN and the missing headcount is skipped, so
    // neither spoils the sum.
    expect(allocatedCrew([{ headcount: 4 }, { headcount: '3' }, { headcount: 'four' }, {}])).toBe(7)
    expect(allocatedCrew([])).toBe(0)
  })
})
