/*
 * Exercises drawablePictures with checks passed in place of its canvas-based default, so no image
 * is decoded and the data URLs need not hold real pictures. The wording built from the names left
 * out is tested separately, on plain lists.
 */
import { describe, expect, it } from 'vitest'
import { planWith, stage, textBox, truck } from '../plan/testing/builders'
import { drawablePictures, leftOutMessage } from './drawablePictures'

const GOOD = 'data:image/png;base64,AAAA'
const BAD = 'data:image/svg+xml;base64,BBBB'
const check = async (url: string) => url !== BAD

describe('drawablePictures', () => {
  it('gives back the same plan when every picture can be drawn', async () => {
    const plan = { ...planWith([stage({ imageDataUrl: GOOD }), textBox()]), logoDataUrl: GOOD }
    expect(await drawablePictures(plan, check)).toEqual({ plan, leftOut: [] })
    // toEqual would accept a copy too; toBe pins that the very same plan object comes back.
    expect((await drawablePictures(plan, check)).plan).toBe(plan)
  })

  it('takes out each picture that cannot be drawn, trying each picture once, and names its object', async () => {
    const tried: string[] = []
    const plan = {
      ...planWith([
        stage({ id: 's', label: 'Main stage', imageDataUrl: BAD }),
        truck({ id: 't', name: 'Audio trailer', imageDataUrl: GOOD }),
        truck({ id: 'u', name: '', imageDataUrl: BAD }),
      ]),
      logoDataUrl: BAD,
    }
    const { plan: drawn, leftOut } = await drawablePictures(
      plan,
      async (url) => (tried.push(url), check(url)),
    )
    // The logo comes first, then objects in plan order; the empty truck name falls back to its
    // type.
    expect(leftOut).toEqual(['the logo', 'Main stage', 'a truck'])
    expect(drawn.logoDataUrl).toBeUndefined()
    expect(drawn.objects.map((o) => (o as { imageDataUrl?: string }).imageDataUrl)).toEqual([
      undefined,
      GOOD,
      undefined,
    ])
    expect(drawn.objects[1]).toBe(plan.objects[1])
    // Four uses share two URLs and verdicts are kept per URL, so two checks run; sorting leaves
    // their order open.
    expect(tried.sort()).toEqual([BAD, GOOD].sort())
  })

  it('counts a check that fails as a picture that cannot be drawn', async () => {
    const plan = planWith([stage({ label: 'Stage', imageDataUrl: GOOD })])
    // The rejection is caught per picture and becomes a false verdict, so the call still resolves.
    const { leftOut } = await drawablePictures(plan, async () => {
      throw new Error('no canvas')
    })
    expect(leftOut).toEqual(['Stage'])
  })
})

describe('leftOutMessage', () => {
  // A lone logo drops the "picture of" wording; from two names on, "and" precedes the last.
  it.each([
    [['the logo'], 'Exported without the logo, which could not be drawn.'],
    [['Main stage'], 'Exported without the picture of Main stage, which could not be drawn.'],
    [
      ['the logo', 'Main stage', 'Trailer'],
      'Exported without the pictures of the logo, Main stage and Trailer, which could not be drawn.',
    ],
  ])('%j', (leftOut, message) => {
    expect(leftOutMessage(leftOut)).toBe(message)
  })
})
