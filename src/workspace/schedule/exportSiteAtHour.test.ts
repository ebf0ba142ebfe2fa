/*
 * Checks the sheet's file name, where minute 1455 is 00:15 a day later and so ends in `-1`.
 */
import { describe, expect, it } from 'vitest'
import { siteSheetName } from './exportSiteAtHour'

describe('siteSheetName', () => {
  it.each([
    [9 * 60 + 30, 'summer-tour-site-0930.pdf'],
    [0, 'summer-tour-site-0000.pdf'],
    [24 * 60 + 15, 'summer-tour-site-0015-1.pdf'],
  ])('the sheet at minute %d is %s', (minute, name) => {
    expect(siteSheetName('summer-tour', minute)).toBe(name)
  })
})
