/*
 * Lays out one labelled section per picture, which scripts/gallery.mjs finds by its data-shot
 * attribute and saves as a PNG. Gallery walks SAMPLES once per theme; each SampleSheet crosses
 * text size and ghost state with rotation and asks the sample for a new object per Cell. Cell and
 * DemoSheet both draw through SceneSvg, and put a grid behind it in the editor theme only.
 */
import { createRoot } from 'react-dom/client'
import { PlanGrid, Primitives, SceneSvg } from '../../src/drawing'
import { demoPlan } from '../../src/plan/demo'
import { isBoxObject, objectBounds, planBounds } from '../../src/plan/geometry'
import type { Layer, PlanObject, RenderMode } from '../../src/plan/types'
import { SAMPLES } from './samples'
import type { Sample } from './samples'

const ROTATIONS = [0, 45, 180, 300]
/**
 * In percent. At 100 the samples leave the textSize field out, so that row shows objects without
 * one.
 */
const TEXT_SIZES = [50, 100, 300]
/**
 * Pixels per side of each cell. The view box is fitted to the figure, so two samples side by side
 * are not at the same scale.
 */
const CELL = 240
const BACKGROUND: Record<RenderMode, string> = { editor: '#141516', print: '#ffffff' }

function Cell({ object, theme }: { object: PlanObject; theme: RenderMode }) {
  // A box 160 by 96 has bounds 320 wide, so r is 320 * 0.31 + 26 = 125.2; the view is then 250.4
  // units across and the grid's zoom about 0.96.
  const b = objectBounds(object)
  // Box bounds are a square twice the box's longer side; other bounds are tight.
  const r = isBoxObject(object)
    ? Math.max(b.width, b.height) * 0.31 + 26
    : Math.max(b.width, b.height) / 2 + 36
  const cx = b.x + b.width / 2
  const cy = b.y + b.height / 2
  return (
    <svg
      width={CELL}
      height={CELL}
      viewBox={`${cx - r} ${cy - r} ${2 * r} ${2 * r}`}
      style={{ background: BACKGROUND[theme], display: 'block' }}
    >
      {theme === 'editor' && (
        <Primitives
          items={PlanGrid({
            origin: { x: cx - r, y: cy - r },
            size: { x: 2 * r, y: 2 * r },
            zoom: CELL / (2 * r),
          })}
        />
      )}
      <SceneSvg objects={[object]} theme={theme} />
    </svg>
  )
}

function SampleSheet({ sample, theme }: { sample: Sample; theme: RenderMode }) {
  // A sample that can be a ghost gets six rows, any other three. The title is also the React key,
  // so it has to differ from row to row.
  const rows: { title: string; ghost: boolean; size: number }[] = []
  for (const ghost of sample.canGhost ? [false, true] : [false])
    for (const size of TEXT_SIZES)
      rows.push({ title: `${ghost ? 'ghost, ' : ''}text ${size} %`, ghost, size })
  const turns = sample.turns ? ROTATIONS : [0]
  return (
    <section data-shot={`${sample.name}-${theme}`} style={{ padding: 12, display: 'inline-block' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 14 }}>
        {sample.name} · {theme}
      </h2>
      <table style={{ borderSpacing: 6 }}>
        <thead>
          <tr>
            <th />
            {turns.map((t) => (
              <th key={t}>{t}°</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.title}>
              <th style={{ textAlign: 'right', fontWeight: 400 }}>{row.title}</th>
              {turns.map((t) => (
                <td key={t}>
                  <Cell object={sample.make(t, row.size, row.ghost)} theme={theme} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  )
}

/** The demo plan whole: on the editor's canvas with each tab's dimming, and on the print sheet. */
function DemoSheet({ theme, tab }: { theme: RenderMode; tab?: Layer }) {
  const objects = demoPlan().objects
  // An empty plan has no bounds; the fallback square keeps the division for the height away from
  // zero.
  const b = planBounds(objects) ?? { x: 0, y: 0, width: 100, height: 100 }
  const m = 40
  const box = { x: b.x - m, y: b.y - m, width: b.width + 2 * m, height: b.height + 2 * m }
  const width = 1200
  // Keeps the plan's proportions at the fixed width: the fallback square of 100 grows to 180 with
  // its margins and gives 1200 by 1200.
  const height = Math.round((width * box.height) / box.width)
  // The tab is part of the name because the two editor sheets would otherwise share one file:
  // demo-editor-venue, demo-editor-trovane, demo-print.
  return (
    <section
      data-shot={`demo-${theme}${tab ? `-${tab}` : ''}`}
      style={{ padding: 12, display: 'inline-block' }}
    >
      <svg
        width={width}
        height={height}
        viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
        style={{ background: BACKGROUND[theme], display: 'block' }}
      >
        {theme === 'editor' ? (
          <>
            <Primitives
              items={PlanGrid({
                origin: box,
                size: { x: box.width, y: box.height },
                zoom: width / box.width,
              })}
            />
            <SceneSvg objects={objects} theme="editor" activeWorkspace={tab} />
          </>
        ) : (
          <>
            <SceneSvg objects={objects} theme="print" layer="under-trucks" />
            <SceneSvg objects={objects} theme="print" layer="trucks" />
          </>
        )}
      </svg>
    </section>
  )
}

function Gallery() {
  return (
    <div>
      <DemoSheet theme="editor" tab="venue" />
      <DemoSheet theme="editor" tab="trovane" />
      <DemoSheet theme="print" />
      {SAMPLES.flatMap((s) => [
        <SampleSheet key={`${s.name}-editor`} sample={s} theme="editor" />,
        <SampleSheet key={`${s.name}-print`} sample={s} theme="print" />,
      ])}
    </div>
  )
}

// React may commit after render() returns, so the flag set next does not prove that the sheets are
// in the page; the script also waits for a first section.
createRoot(document.getElementById('root')!).render(<Gallery />)
;(window as { galleryReady?: boolean }).galleryReady = true
