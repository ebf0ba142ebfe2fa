// Printing from the running planner: choices made in the print dialog, and the PDF read back with
// poppler as a crew member's computer would.
import { expect, type Download, type Page } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { PrintOptions } from '../src/export/print/printOptions'
import { PAPERS } from '../src/export/print/printOptions'
import { poppler, readPpm, type Raster } from './export-pixels'

/** Opens the print dialog, sets the choices and presses its Export PDF; gives the file offered. */
export async function printFrom(page: Page, o: Partial<PrintOptions>): Promise<Download> {
  await page.getByRole('button', { name: 'Print options…' }).click()
  const dialog = page.getByRole('dialog', { name: 'Print options' })
  if (o.paper) await dialog.getByLabel('Paper').selectOption({ label: PAPERS[o.paper].label })
  if (o.orientation) await dialog.getByLabel('Orientation').selectOption(o.orientation)
  if (o.scale !== undefined) await dialog.getByLabel('Scale').selectOption(String(o.scale))
  if (o.blackAndWhite !== undefined) {
    const box = dialog.getByRole('checkbox', { name: 'Black and white' })
    if ((await box.getAttribute('aria-checked')) !== String(o.blackAndWhite)) await box.click()
  }
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Export PDF' }).click(),
  ])
  await expect(page.getByRole('button', { name: 'Print options…' })).toBeEnabled()
  return download
}

export interface PdfFacts {
  readonly pages: number
  /** Points. */
  readonly width: number
  readonly height: number
}

export function pdfFacts(file: string): PdfFacts {
  const info = poppler('pdfinfo', [file])
  const [, w, h] = info.match(/^Page size:\s+([\d.]+) x ([\d.]+) pts/m)!
  return { pages: Number(info.match(/^Pages:\s+(\d+)$/m)![1]), width: Number(w), height: Number(h) }
}

/**
 * The text of the PDF (or of one page), as pdftotext reads it. `beyondEdges` also reads text that
 * runs off the page, as a label cut by the edge of a tiled sheet does.
 */
export function pdfText(file: string, page?: number, beyondEdges = false): string {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)]
  const crop = beyondEdges ? ['-x', '-5000', '-y', '-5000', '-W', '20000', '-H', '20000'] : []
  return poppler('pdftotext', [...range, ...crop, file, '-'])
}

/** One page of the PDF rendered by pdftoppm at `dpi`. */
export function renderPage(file: string, page: number, dpi: number): Raster {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'trovane-print-'))
  try {
    const base = path.join(dir, 'page')
    poppler('pdftoppm', [
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      '-r',
      String(dpi),
      file,
      base,
    ])
    return readPpm(readFileSync(`${base}.ppm`))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Millimetres to points. */
export const pt = (mm: number) => (mm * 72) / 25.4
