// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { WristbandSwatch } from './WristbandSwatch'

// Unmounts what a test rendered, so elements left in the document by one test cannot answer the
// queries of the next.
afterEach(cleanup)

/**
 * Pairs each band's name with its fill in document order, so comparing the result also catches a
 * missing, extra or swapped band. The border circle carries no data-band and stays out.
 */
function bands(svg: SVGSVGElement) {
  return [...svg.querySelectorAll('[data-band]')].map((el) => [
    el.getAttribute('data-band'),
    el.getAttribute('fill'),
  ])
}

describe('WristbandSwatch', () => {
  it.each<[string, string | undefined, [string, string][]]>([
    ['one band fills the whole circle', undefined, [['whole', '#1d4ed8']]],
    [
      'two bands split left and right',
      '#ca8a04',
      [
        ['left', '#1d4ed8'],
        ['right', '#ca8a04'],
      ],
    ],
  ])('%s', (_case, color2, expected) => {
    const { container } = render(<WristbandSwatch color="#1d4ed8" color2={color2} />)
    const svg = container.querySelector('svg')!
    expect(bands(svg)).toEqual(expected)
    // A single band is itself a circle, so the selector asks for a stroke attribute to reach the
    // border drawn after it.
    expect(svg.querySelector('circle[stroke]')?.getAttribute('stroke')).toBe('#a1a1aa')
  })

  it('draws the left band through the left side of the circle', () => {
    // Size 22 puts the centre at 11 and the radius at 11 - 0.5 = 10.5, so both paths run from y
    // 0.5 to y 21.5 and differ just in the sweep flag, 0 for left and 1 for right.
    const { container } = render(<WristbandSwatch color="#111111" color2="#eeeeee" size={22} />)
    // From the top to the bottom of the centre line, sweeping counter-clockwise passes the left side.
    expect(container.querySelector('[data-band="left"]')?.getAttribute('d')).toBe(
      'M 11 0.5 A 10.5 10.5 0 0 0 11 21.5 Z',
    )
    expect(container.querySelector('[data-band="right"]')?.getAttribute('d')).toBe(
      'M 11 0.5 A 10.5 10.5 0 0 1 11 21.5 Z',
    )
  })

  // The undefined row exercises the default of 16. Attributes read back as text, hence the
  // String(px) in the comparison.
  it.each([
    [undefined, 16],
    [22, 22],
    [14, 14],
  ])('size %j is %d pixels across', (size, px) => {
    const { container } = render(<WristbandSwatch color="#fff" size={size} />)
    const svg = container.querySelector('svg')!
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(px), String(px)])
  })

  it('names itself with a title and hides from assistive technology without one', () => {
    const named = render(<WristbandSwatch color="#fff" title="Audio: blue" />)
    // The role query finds the swatch by its aria-label, while the title element checked next
    // supplies the hover hint, so both have to carry the text.
    expect(named.getByRole('img', { name: 'Audio: blue' })).toBeTruthy()
    expect(named.container.querySelector('title')?.textContent).toBe('Audio: blue')
    cleanup()
    const plain = render(<WristbandSwatch color="#fff" />)
    expect(plain.container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true')
    expect(plain.container.querySelector('title')).toBeNull()
  })
})
