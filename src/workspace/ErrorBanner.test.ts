/*
 * Checks the precedence of the banner texts with a table whose cases set at most two of the four
 * errors, so that each case settles one neighbouring pair, the empty state or the storage error
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { bannerText, type BannerErrors } from './ErrorBanner'

const none: BannerErrors = { image: undefined, main: undefined, cad: undefined, storage: undefined }

describe('bannerText', () => {
  it.each<[string, Partial<BannerErrors>, ReturnType<typeof bannerText>]>([
    ['nothing set', {}, undefined],
    ['an image error over a save error', { image: 'img', main: 'save' }, { text: 'img', isStorage: false }],
    ['a main error over a CAD error', { main: 'save', cad: 'cad' }, { text: 'save', isStorage: false }],
    [
      'a CAD error over the storage error',
      { cad: 'cad', storage: 'store' },
      { text: 'cad', isStorage: false },
    ],
    ['the storage error alone', { storage: 'store' }, { text: 'store', isStorage: true }],
  ])('%s', (_case, errors, expected) => {
    // Spreading over none first gives every case all four keys, with only its own errors set.
    expect(bannerText({ ...none, ...errors })).toEqual(expected)
  })
})
