/*
 * Checks both flags and the cleaned address together for each start-up address. Where neither
 * parameter is exactly 1, cleaned must be undefined, even if notes=0 is present.
 */
import { describe, expect, it } from 'vitest'
import { startupAddress } from './address'

describe('startupAddress', () => {
  it.each([
    ['no parameters', 'http://h/index.html', false, false, undefined],
    ['notes=1', 'http://h/index.html?notes=1', true, false, '/index.html'],
    [
      'demo=1 keeps other parameters and the fragment',
      'http://h/a/?x=2&demo=1#top',
      false,
      true,
      '/a/?x=2#top',
    ],
    ['both, either order', 'http://h/?demo=1&notes=1', true, true, '/'],
    ['notes=0 is neither used nor removed', 'http://h/?notes=0', false, false, undefined],
    ['demo=1 with notes=0 keeps notes=0', 'http://h/?notes=0&demo=1', false, true, '/?notes=0'],
  ])('%s', (_case, href, notes, demo, cleaned) => {
    // toEqual treats an undefined cleaned like an absent one.
    expect(startupAddress(href)).toEqual({ notes, demo, cleaned })
  })
})
