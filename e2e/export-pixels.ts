// Reading exported pictures back as a crew member's computer would: pixels of the JPEG (decoded by
// the browser) and of the PDF as poppler renders it, both at one pixel per sheet pixel.
import type { Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export const SHEET = { width: 1123, height: 794 } as const

export interface Raster {
  readonly width: number
  readonly height: number
  /** Red, green, blue, three bytes a pixel, rows top to bottom. */
  readonly rgb: Uint8Array
}

export interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** Width and height from the frame header of a JPEG file. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('Not a JPEG marker.')
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Start-of-frame markers, except the DHT, JPG and DAC ones that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  throw new Error('No frame header in the JPEG.')
}

/** A binary PPM (P6) as written by pdftoppm. */
export function readPpm(bytes: Buffer): Raster {
  const header: string[] = []
  let at = 0
  while (header.length < 4) {
    while (/\s/.test(String.fromCharCode(bytes[at]))) at++
    let token = ''
    while (!/\s/.test(String.fromCharCode(bytes[at]))) token += String.fromCharCode(bytes[at++])
    header.push(token)
  }
  at++
  const [magic, w, h] = header
  if (magic !== 'P6') throw new Error(`Not a binary PPM: ${magic}`)
  return { width: Number(w), height: Number(h), rgb: new Uint8Array(bytes.subarray(at)) }
}

/** Runs a poppler tool and gives its output; throws with its error text when it fails. */
export function poppler(tool: string, args: readonly string[]): string {
  const result = spawnSync(tool, args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.error}`)
  return result.stdout
}

/** The PDF's one page rendered by pdftoppm at sheet size. */
export function renderPdf(file: string): Raster {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'trovane-pdf-'))
  try {
    const base = path.join(dir, 'page')
    const size = ['-scale-to-x', String(SHEET.width), '-scale-to-y', String(SHEET.height)]
    poppler('pdftoppm', ['-singlefile', ...size, file, base])
    return readPpm(readFileSync(`${base}.ppm`))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The JPEG decoded by the page's browser and scaled down to sheet size. */
export async function decodeJpeg(page: Page, bytes: Buffer): Promise<Raster> {
  const base64 = await page.evaluate(
    async ({ data, width, height }) => {
      const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      context.imageSmoothingQuality = 'high'
      context.drawImage(bitmap, 0, 0, width, height)
      const rgba = context.getImageData(0, 0, width, height).data
      let out = ''
      for (let k = 0; k < rgba.length; k += 4) out += String.fromCharCode(rgba[k], rgba[k + 1], rgba[k + 2])
      return btoa(out)
    },
    { data: bytes.toString('base64'), ...SHEET },
  )
  return { ...SHEET, rgb: new Uint8Array(Buffer.from(base64, 'base64')) }
}

type Rgb = readonly [number, number, number]

/** How many pixels of the box pass the test. */
export function countPixels(r: Raster, box: Box, test: (c: Rgb) => boolean): number {
  let n = 0
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) {
      const at = 3 * (y * r.width + x)
      if (test([r.rgb[at], r.rgb[at + 1], r.rgb[at + 2]])) n++
    }
  return n
}

export const pixelAt = (r: Raster, x: number, y: number): Rgb => {
  const at = 3 * (Math.round(y) * r.width + Math.round(x))
  return [r.rgb[at], r.rgb[at + 1], r.rgb[at + 2]]
}

/** Near the sheet's ink (#18181b). */
export const isInk = ([r, g, b]: Rgb) => r < 90 && g < 90 && b < 90
/** A clear colour, not white, grey or ink. */
export const isColoured = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b) > 40
/** Within a few steps of the colour, allowing for JPEG noise. */
export const near =
  (target: Rgb, tolerance = 6) =>
  ([r, g, b]: Rgb) =>
    Math.abs(r - target[0]) <= tolerance &&
    Math.abs(g - target[1]) <= tolerance &&
    Math.abs(b - target[2]) <= tolerance
