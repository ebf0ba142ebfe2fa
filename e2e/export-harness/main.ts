// The export pieces on a page of their own, for browser tests that look inside the pipeline.
import { captureSheetJpeg } from '../../src/export/captureSheetJpeg'
import { layOutSheet } from '../../src/export/layOutSheet'
import { decodeWithin, rasteriseSheetDrawing } from '../../src/export/rasteriseSheetDrawing'
import { demoPlan } from '../../src/plan/demo'
import { blankPlan } from '../../src/plan/document'
import { crowdedPlan } from '../export-plans'
import '../../src/index.css'

const harness = {
  blankPlan,
  captureSheetJpeg,
  crowdedPlan,
  decodeWithin,
  demoPlan,
  layOutSheet,
  rasteriseSheetDrawing,
}

export type ExportHarness = typeof harness

declare global {
  interface Window {
    exportHarness?: ExportHarness
  }
}

window.exportHarness = harness
