/*
 * Runs primitives through the SVG text writer and checks the resulting string. Most checks draw
 * one shared plan with renderScene, once per theme, and read the tags and attributes back with a
 * small regex reader. Others pass handmade primitives for escaping, images, the background and
 * group elements. The last two tests also render the same items through the React component, so
 * that a difference between the screen and the written document shows up as a failure.
 */
import { renderToStaticMarkup } from 'react-dom/server'
import { describe, expect, it } from 'vitest'
import {
  arrow,
  entrance,
  loadingBay,
  polygon,
  room,
  stage,
  textBox,
  truck,
  wall,
} from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { Primitives } from './PrimitivesSvg'
import { group, type Primitive } from './primitives'
import { renderScene } from './scene/renderScene'
import { primitivesToSvgDocument } from './svgDocument'

/**
 * The ids matter: the ghost names 'live' as its original, and 'path-1' returns in the marker id
 * expected below. An object added here with an arrowhead of its own would lengthen that exact
 * list.
 */
const everything: PlanObject[] = [
  room({ label: 'Hall' }),
  polygon({ label: 'Yard', zone: 'outdoor' }),
  wall({ label: 'Dock wall' }),
  entrance({ label: 'Door' }),
  loadingBay({ label: 'Bay' }),
  stage({ label: 'Main' }),
  truck({ name: 'Audio', registration: 'AB 12' }),
  truck({ id: 'g', ghost: true, ghostOf: 'live', showGhostArrow: true, truckKind: 'forklift' }),
  truck({ id: 'live', truckKind: 'trailer', width: 217.6, height: 40.8 }),
  arrow({ id: 'path-1', label: 'Load path' }),
  textBox({ text: 'Note\nsecond line' }),
]
/**
 * The view box starts at negative coordinates and differs in size from the image, so mixing up
 * plan units and pixels changes the output.
 */
const options = { width: 800, height: 600, viewBox: { x: -100, y: -100, width: 400, height: 300 } }

/** Every element of the document as its tag and attributes. */
function elementsOf(svg: string): { tag: string; attrs: Map<string, string> }[] {
  // Closing tags do not match, since a letter must follow the bracket, so each element is listed
  // once, in document order. This relies on the writer escaping quotes inside attribute values.
  return [...svg.matchAll(/<([a-z]+)((?:\s[^\s=]+="[^"]*")*)\s*\/?>/gi)].map((m) => ({
    tag: m[1],
    attrs: new Map([...m[2].matchAll(/([^\s=]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  }))
}

describe('primitivesToSvgDocument', () => {
  for (const theme of ['editor', 'print'] as const) {
    // Drawn while the tests are being collected, so an exception here stops the file from loading
    // instead of failing one test.
    const svg = primitivesToSvgDocument(renderScene({ objects: everything, theme }), options)
    const elements = elementsOf(svg)

    it(`declares its namespace and size (${theme})`, () => {
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
      expect(elements[0].attrs.get('viewBox')).toBe('-100 -100 400 300')
      expect(elements[0].attrs.get('width')).toBe('800')
    })

    it(`gives every text its own font, size, weight and fill (${theme})`, () => {
      const texts = elements.filter((e) => e.tag === 'text')
      // Without a minimum count the loop below would pass on an empty list.
      expect(texts.length).toBeGreaterThan(10)
      for (const t of texts) {
        expect(t.attrs.get('font-family')).toBe('ui-sans-serif, system-ui, sans-serif')
        // A text's stroke is written as "none", so the attribute is present even though letters
        // have no outline.
        for (const name of ['font-size', 'font-weight', 'fill', 'stroke'])
          expect(t.attrs.has(name)).toBe(true)
      }
    })

    it(`gives every shape its own fill and stroke (${theme})`, () => {
      const shapes = elements.filter((e) => ['rect', 'line', 'polygon', 'path', 'circle'].includes(e.tag))
      // The tag stands on both sides so that a failure names the kind of shape.
      for (const s of shapes)
        expect([s.tag, s.attrs.has('fill'), s.attrs.has('stroke')]).toEqual([s.tag, true, true])
    })

    it(`writes arrowheads as mode-named markers that the lines refer to (${theme})`, () => {
      const markers = elements.filter((e) => e.tag === 'marker')
      // Order counts: the shared arrowhead is the scene's first item, and the arrow's own marker
      // comes with its figure.
      expect(markers.map((m) => m.attrs.get('id'))).toEqual([`${theme}-arrowhead`, `${theme}-arrow-path-1`])
      for (const m of markers)
        expect(Object.fromEntries(m.attrs)).toMatchObject({
          viewBox: '0 0 8 8',
          markerWidth: '8',
          markerHeight: '8',
          refX: '6',
          refY: '4',
          orient: 'auto',
        })
      expect(svg).toContain('points="0 0, 8 4, 0 8"')
      // The empty array makes flatMap drop elements that have no marker.
      const ends = elements.flatMap((e) => e.attrs.get('marker-end') ?? [])
      // Sets, because several lines may share a marker. Equality works both ways: no reference
      // without a marker, and no marker left unused.
      expect(new Set(ends)).toEqual(new Set([`url(#${theme}-arrowhead)`, `url(#${theme}-arrow-path-1)`]))
    })
  }

  it('escapes markup and drops characters XML cannot carry', () => {
    // The text ends in a control character and a lone surrogate, both forbidden in XML, and the
    // fill holds a quote that would otherwise end its attribute.
    const items: Primitive[] = [
      {
        kind: 'text',
        x: 0,
        y: 0,
        text: 'a<b>&"c"\u0001\ud800',
        fill: '#fff" onload="x',
        fontSize: 10,
        fontWeight: 400,
        fontFamily: 'ui-sans-serif',
        anchor: 'start',
        baseline: 'alphabetic',
      },
    ]
    const svg = primitivesToSvgDocument(items, options)
    // Quotes stay as they are in text but become &quot; in attributes. The closing tag right after
    // "c" shows that both forbidden characters are gone.
    expect(svg).toContain('>a&lt;b&gt;&amp;"c"</text>')
    expect(svg).toContain('fill="#fff&quot; onload=&quot;x"')
  })

  it('writes an image with both spellings of its address and its fit', () => {
    const svg = primitivesToSvgDocument(
      [
        {
          kind: 'image',
          x: 0,
          y: 0,
          width: 10,
          height: 5,
          href: 'data:image/png;base64,AA==',
          fit: 'contain',
        },
      ],
      options,
    )
    // The xlink spelling comes last because the writer appends it to the finished attribute list.
    expect(svg).toContain(
      '<image x="0" y="0" width="10" height="5" href="data:image/png;base64,AA==" preserveAspectRatio="xMidYMid meet" xlink:href="data:image/png;base64,AA=="/>',
    )
  })

  it('paints a background under the drawing when asked', () => {
    const svg = primitivesToSvgDocument([], { ...options, background: '#ffffff' })
    expect(svg).toContain('<rect x="-100" y="-100" width="400" height="300" fill="#ffffff" stroke="none"/>')
  })

  // Each row gives a name, the expected number of group elements and the group's options. A key
  // alone yields no attributes, hence no element.
  it.each([
    ['a keyed group that only holds its shapes', 0, { key: 'o:1' }],
    ['a faded group', 1, { key: 'o:1', opacity: 0.5 }],
    ['a turned group', 1, { rotate: 30 }],
  ])('draws %s with %i group elements, on screen and in the document', (_case, groups, frame) => {
    const shapes: Primitive[] = [
      { kind: 'rect', x: 0, y: 0, width: 4, height: 2, fill: '#fff' },
      { kind: 'rect', x: 5, y: 0, width: 4, height: 2, fill: '#000' },
    ]
    const items = [group(shapes, frame)]
    const screen = renderToStaticMarkup(<Primitives items={items} />)
    const written = primitivesToSvgDocument(items, options)
    for (const text of [screen, written]) {
      // match returns null when nothing is found, which is the expected outcome of the first row.
      expect(text.match(/<g[ >]/g) ?? []).toHaveLength(groups)
      expect(text.match(/<rect /g)).toHaveLength(2)
    }
  })

  it('draws the same elements on screen as in the written document', () => {
    const items = renderScene({ objects: everything, theme: 'print' })
    // React closes empty elements with an end tag; the writer self-closes them.
    const screen = renderToStaticMarkup(<Primitives items={items} />).replace(
      /<(\w+)([^<>]*)><\/\1>/g,
      '<$1$2/>',
    )
    const written = primitivesToSvgDocument(items, options)
      .replace(/^<svg[^>]*>/, '')
      .replace(/<\/svg>$/, '')
    // Compared as plain text, so the order of attributes must agree as well.
    expect(screen).toBe(written)
  })
})
