/*
 * Pins down how typed text becomes minutes from the first midnight and how minutes become text
 * again. The tables go from the loose forms people type, through the limits of the two days, to
 * the one stored form. The last group runs both directions together, since normalisedTime is
 * parseTime followed by formatTime.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, normalisedTime, parseTime, storedMinutes } from './clock'

describe('parseTime reads times as people type them', () => {
  it.each([
    ['8', 8 * 60],
    ['08', 8 * 60],
    ['0800', 8 * 60],
    ['800', 8 * 60],
    ['830', 8 * 60 + 30],
    ['8:00', 8 * 60],
    ['8.00 am', 8 * 60],
    ['8h15', 8 * 60 + 15],
    ['8:30pm', 20 * 60 + 30],
    ['8.30 P.M.', 20 * 60 + 30],
    ['12 am', 0],
    ['12:30 am', 30],
    ['12 pm', 12 * 60],
    ['12:45pm', 12 * 60 + 45],
    ['0', 0],
    ['23:59', 23 * 60 + 59],
    ['24:00', 24 * 60],
    ['2400', 24 * 60],
    ['01:30+1', 25 * 60 + 30],
    ['1:30 am +1', 25 * 60 + 30],
    ['23:59+1', 48 * 60 - 1],
    ['  7:05  ', 7 * 60 + 5],
  ])('%s is %d minutes into the day', (text, minutes) => {
    expect(parseTime(text)).toEqual({ kind: 'time', minutes })
  })

  it.each([
    ['25'],
    ['24:30'],
    ['7:60'],
    ['13 pm'],
    ['0 am'],
    ['24:00+1'],
    ['8:5'],
    ['noon'],
    ['8:00+2'],
    ['-1'],
  ])('%s is not a time', (text) => {
    // The last minute allowed is 2879, from "23:59+1"; "24:00+1" comes to 2880 and is refused.
    // "8:5" fails because minutes need two digits.
    expect(parseTime(text)).toEqual({ kind: 'invalid' })
  })

  it('reads empty text as no time', () => {
    expect(parseTime('   ')).toEqual({ kind: 'empty' })
  })
})

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
    [23 * 60 + 59, '23:59'],
    [24 * 60, '00:00+1'],
    [25 * 60 + 30, '01:30+1'],
  ])('%d minutes is %s', (minutes, text) => {
    expect(formatTime(minutes)).toBe(text)
  })
})

describe('stored times', () => {
  it.each([
    ['8.00 am', '08:00'],
    ['24:00', '00:00+1'],
    ['', undefined],
    ['later', 'invalid'],
  ])('typing %s stores %s', (typed, stored) => {
    expect(normalisedTime(typed)).toBe(stored)
  })

  it('reads back what it stores, and nothing from values that are no time', () => {
    expect(storedMinutes('00:15+1')).toBe(24 * 60 + 15)
    // A number is turned down before parsing, although the text "930" would read as 09:30, or 570
    // minutes.
    expect(storedMinutes(930)).toBeUndefined()
    expect(storedMinutes('soon')).toBeUndefined()
  })
})
