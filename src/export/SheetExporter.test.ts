/*
 * Drives the sheet export with a fake shell and fake steps that write to one shared log, so the
 * tests can check the order of effects across both as well as the outcome. The shell fake holds
 * the busy flag and the error message; the steps fake can be told to fail at one named point.
 * Nothing is laid out or captured for real.
 */
import { describe, expect, it } from 'vitest'
import { planWith } from '../plan/testing/builders'
import type { Plan } from '../plan/types'
import { runSheetExport } from './SheetExporter'
import type { ExportShell, ExportSteps, SheetFormat } from './SheetExporter'

interface Log {
  readonly events: string[]
  busy: boolean
  error: string | undefined
}

/**
 * Passing null stands for a shell with no place for the sheet; the default object applies only
 * when the argument is left out.
 */
function fakeShell(plan: () => Plan, host: object | null = {}): { shell: ExportShell; log: Log } {
  // Starts with an old error in place, so that clearing it can be observed.
  const log: Log = { events: [], busy: false, error: 'Could not save the plan.' }
  const shell: ExportShell = {
    plan,
    exportSheet: () => host as HTMLElement | null,
    isExportBusy: () => log.busy,
    setExportBusy: (b) => {
      log.busy = b
      log.events.push(`busy ${b}`)
    },
    setMainError: (m) => {
      log.error = m
      log.events.push(`error ${m ?? '-'}`)
    },
  }
  return { shell, log }
}

type Failing = 'layOut' | 'capture' | 'exportJpeg' | 'exportPdf' | 'none'

function fakeSteps(log: Log, failing: Failing = 'none', jpeg = 'data:image/jpeg;base64,AA'): ExportSteps {
  // The name is logged before the failure is thrown and the effect after it, so a failed step
  // leaves its name in the log but no file entry.
  const step = (name: Failing, run: () => void) => {
    log.events.push(name)
    if (name === failing) throw new Error(`${name} broke`)
    run()
  }
  return {
    layOut: (_host, plan) => {
      step('layOut', () => undefined)
      // The fake sheet carries only the plan's title, which lets the JPEG entry show which sheet
      // and which plan arrived together.
      return {
        sheet: { title: plan.showTitle } as unknown as HTMLElement,
        release: () => log.events.push('release'),
      }
    },
    capture: async () => {
      // Waiting once makes the step truly asynchronous, giving a second press or a plan change the
      // chance to fall in the middle of a run.
      await Promise.resolve()
      step('capture', () => undefined)
      return jpeg
    },
    exportJpeg: async (sheet, plan) => {
      await Promise.resolve()
      step('exportJpeg', () =>
        log.events.push(`jpeg of ${(sheet as unknown as { title: string }).title} as ${plan.showTitle}`),
      )
    },
    exportPdf: async (plan, data) => {
      await Promise.resolve()
      step('exportPdf', () =>
        log.events.push(`pdf of ${plan.showTitle} with ${data === '' ? 'no image' : 'the image'}`),
      )
    },
  }
}

describe('runSheetExport', () => {
  it.each<[SheetFormat, string[]]>([
    ['jpeg', ['busy true', 'error -', 'layOut', 'exportJpeg', 'jpeg of Gig as Gig', 'release', 'busy false']],
    [
      'pdf',
      [
        'busy true',
        'error -',
        'layOut',
        'capture',
        'exportPdf',
        'pdf of Gig with the image',
        'release',
        'busy false',
      ],
    ],
  ])(
    '%s: sets the busy flag, clears the old error, lays out, offers the file and tidies up',
    async (format, events) => {
      const { shell, log } = fakeShell(() => planWith([], { showTitle: 'Gig' }))
      expect(await runSheetExport(format, shell, fakeSteps(log))).toEqual({ kind: 'done' })
      // The whole list is compared, so order counts: busy comes first, and the sheet is released
      // before the flag is cleared.
      expect(log.events).toEqual(events)
      expect([log.busy, log.error]).toEqual([false, undefined])
    },
  )

  // An empty capture is not a failure; the PDF step still runs and is handed the empty string.
  it('writes the PDF without an image when the capture gave none', async () => {
    const { shell, log } = fakeShell(() => planWith([], { showTitle: 'Gig' }))
    await runSheetExport('pdf', shell, fakeSteps(log, 'none', ''))
    expect(log.events).toContain('pdf of Gig with no image')
  })

  it.each<[SheetFormat, Failing, string]>([
    ['jpeg', 'layOut', 'Could not build the JPEG. Try again in a moment.'],
    ['jpeg', 'exportJpeg', 'Could not build the JPEG. Try again in a moment.'],
    ['pdf', 'capture', 'Could not build the PDF. Try again in a moment.'],
    ['pdf', 'exportPdf', 'Could not build the PDF. Try again in a moment.'],
  ])('%s with a failing %s shows its failure and clears the busy flag', async (format, failing, message) => {
    const { shell, log } = fakeShell(() => planWith())
    expect(await runSheetExport(format, shell, fakeSteps(log, failing))).toEqual({ kind: 'failed', message })
    expect([log.busy, log.error]).toEqual([false, message])
    expect(log.events.some((e) => /^(jpeg|pdf) of/.test(e))).toBe(false)
    // When the layout itself fails there is no handle to release; after any later failure the
    // laid-out sheet must still be released.
    if (failing !== 'layOut') expect(log.events).toContain('release')
  })

  it('says the sheet is not ready when the shell has no place for it, leaving the busy flag alone', async () => {
    const { shell, log } = fakeShell(() => planWith(), null)
    const outcome = await runSheetExport('pdf', shell, fakeSteps(log))
    expect(outcome).toEqual({ kind: 'failed', message: 'The export sheet is not ready. Try again.' })
    // The error is the only event: the busy flag is neither raised nor lowered, because the run
    // ends before it claims the flag.
    expect(log.events).toEqual(['error The export sheet is not ready. Try again.'])
  })

  it('starts one run only when pressed twice quickly', async () => {
    const { shell, log } = fakeShell(() => planWith())
    const steps = fakeSteps(log)
    // Both calls are made before either can continue past a wait, so the second is cancelled only
    // if the first raises the busy flag synchronously.
    const outcomes = await Promise.all([
      runSheetExport('pdf', shell, steps),
      runSheetExport('pdf', shell, steps),
    ])
    expect(outcomes.map((o) => o.kind)).toEqual(['done', 'cancelled'])
    expect(log.events.filter((e) => e === 'layOut')).toHaveLength(1)
  })

  it('keeps to the plan of the moment it started while the plan changes under it', async () => {
    let plan = planWith([], { showTitle: 'Before' })
    const { shell, log } = fakeShell(() => plan)
    const run = runSheetExport('pdf', shell, fakeSteps(log))
    // Replaced while the run is waiting on its capture. The PDF entry, written after that wait,
    // must still name the earlier plan, so the plan has to be read once at the start.
    plan = planWith([], { showTitle: 'After' })
    await run
    expect(log.events).toContain('pdf of Before with the image')
  })
})
