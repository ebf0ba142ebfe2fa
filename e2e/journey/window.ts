import { spawnSync } from 'node:child_process'
import type { Plan, Point } from '../../src/plan/types'
import type { ViewTransform } from '../../src/editor/types'
import { drag, pause, plannerWindow, type Display } from '../desktop/harness'
import type { Program } from './program'

/** A control of the page found as a user finds it: by its role and the name it shows or speaks. */
export interface Control {
  readonly role: 'button' | 'tab' | 'field' | 'textbox' | 'select'
  readonly name: string
  /** A CSS selector of the part of the page to look in; its last match is used. */
  readonly within?: string
  /** The last of several that match, rather than the first. */
  readonly last?: boolean
}

interface Spot {
  readonly x: number
  readonly y: number
  readonly disabled: boolean
}

// Runs in the page: the middle of the visible control that matches, brought into view as a user
// would scroll to it.
const LOCATE = `(({ role, name, within, last }) => {
  const scope = within ? [...document.querySelectorAll(within)].pop() : document
  if (!scope) return null
  const named = (e) => (e.getAttribute('aria-label') ?? e.textContent.trim()) === name
  const found =
    role === 'field'
      ? [...scope.querySelectorAll('label')].filter((l) => l.textContent.trim() === name).map((l) => l.control)
      : role === 'select'
      ? [...scope.querySelectorAll('select')].filter((e) => e.getAttribute('aria-label') === name)
      : [...scope.querySelectorAll(role === 'tab' ? '[role=tab]' : role === 'textbox' ? '[role=textbox]' : 'button')].filter(named)
  const shown = found.filter((e) => e && e.getClientRects().length > 0)
  const el = last ? shown[shown.length - 1] : shown[0]
  if (!el) return null
  el.scrollIntoView({ block: 'nearest' })
  const r = el.getBoundingClientRect()
  return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2), disabled: el.disabled === true }
})`

/** The planner's desktop window, driven with the real pointer and keyboard of the display. */
export class PlannerWindow {
  constructor(
    readonly program: Program,
    readonly display: Display,
  ) {}

  evaluate<T>(expression: string): Promise<T> {
    return this.program.evaluate<T>(expression)
  }

  /** The plan as stored now, after pending writes have landed. */
  storedPlan(): Promise<Plan> {
    return this.evaluate<Plan>('window.__trovaneShell.storedPlan()')
  }

  view(): Promise<ViewTransform> {
    return this.evaluate<ViewTransform>('window.__trovaneShell.view()')
  }

  /** Whether the page's own message box shows, asking this question. */
  asks(question: string): Promise<boolean> {
    return this.evaluate<boolean>(
      `[...document.querySelectorAll('[role=alertdialog]')].some((box) => box.innerText.includes(${JSON.stringify(question)}))`,
    )
  }

  /** Whether the window's page shows this text anywhere. */
  shows(text: string): Promise<boolean> {
    return this.evaluate<boolean>(`document.body.innerText.includes(${JSON.stringify(text)})`)
  }

  async locate(control: Control, timeoutMs = 10_000): Promise<Spot> {
    const until = Date.now() + timeoutMs
    for (;;) {
      const spot = await this.evaluate<Spot | null>(`${LOCATE}(${JSON.stringify(control)})`)
      if (spot && !spot.disabled) return spot
      if (Date.now() > until)
        throw new Error(`No ${spot ? 'enabled ' : ''}${control.role} "${control.name}" in the window`)
      await pause(100)
    }
  }

  async isEnabled(control: Control): Promise<boolean> {
    const spot = await this.evaluate<Spot | null>(`${LOCATE}(${JSON.stringify(control)})`)
    return spot !== null && !spot.disabled
  }

  /** Moves the pointer to a window point and clicks there. */
  async clickAt(x: number, y: number): Promise<void> {
    const w = await plannerWindow(this.display)
    this.display.xdotool(
      'mousemove',
      '--window',
      w,
      String(Math.round(x)),
      String(Math.round(y)),
      'click',
      '1',
    )
    await pause(80)
  }

  async click(control: Control): Promise<void> {
    const { x, y } = await this.locate(control)
    await this.clickAt(x, y)
  }

  /** Clicks into a field, selects what it holds and types the text over it. */
  async fill(control: Control, text: string): Promise<void> {
    await this.click(control)
    this.keys('ctrl+a')
    this.type(text)
  }

  keys(...keys: string[]): void {
    this.display.xdotool('key', '--clearmodifiers', '--delay', '40', ...keys)
  }

  type(text: string): void {
    this.display.xdotool('type', '--delay', '15', text)
  }

  /** The drawing area's top-left corner and size, in window pixels. */
  async canvas(): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.evaluate(`(() => {
      const r = document.querySelector('[data-testid="canvas-area"]').getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })()`)
  }

  /** Window pixels of a plan point under the current view. */
  async toWindow(p: Point): Promise<[number, number]> {
    const [box, v] = await Promise.all([this.canvas(), this.view()])
    return [Math.round(box.x + v.panX + p.x * v.zoom), Math.round(box.y + v.panY + p.y * v.zoom)]
  }

  async clickPlan(p: Point): Promise<void> {
    const [x, y] = await this.toWindow(p)
    await this.clickAt(x, y)
  }

  async dragWindow(from: [number, number], to: [number, number]): Promise<void> {
    await drag(this.display, from, to)
    await pause(80)
  }

  async dragPlan(from: Point, to: Point): Promise<void> {
    await drag(this.display, await this.toWindow(from), await this.toWindow(to))
    await pause(80)
  }

  /**
   * Answers the system's file dialog that the page opened: types the whole path into its location
   * entry and presses the dialog's Open or Save button by its access key, as a user who knows where
   * the file is would. (Return in the location entry of the open dialog presses Cancel.)
   */
  async answerFileDialog(kind: 'open' | 'save', file: string): Promise<void> {
    const dialog = await this.dialogWindow()
    this.display.xdotool('windowactivate', '--sync', dialog)
    await pause(300)
    // The open dialog takes a path after Ctrl+L; the save dialog's name entry takes one as it is.
    this.keys(kind === 'open' ? 'ctrl+l' : 'ctrl+a')
    await pause(150)
    this.type(file)
    await pause(150)
    this.keys(kind === 'open' ? 'alt+o' : 'alt+s')
    for (let i = 0; i < 100 && (await this.otherWindows()).includes(dialog); i++) await pause(100)
    if ((await this.otherWindows()).includes(dialog)) throw new Error(`The file dialog did not take ${file}`)
  }

  /** The visible windows on the display besides the planner's own. */
  private async otherWindows(): Promise<string[]> {
    const own = await plannerWindow(this.display)
    const named = this.display.xdotool('search', '--onlyvisible', '--name', '.').split('\n')
    return named.filter((id) => id && id !== own)
  }

  private async dialogWindow(): Promise<string> {
    for (let i = 0; i < 100; i++) {
      const ids = await this.otherWindows()
      if (ids.length === 1) return ids[0]
      await pause(100)
    }
    throw new Error('No file dialog came up')
  }

  /** Presses the close button at the right end of the window's title bar. */
  async closeByTitleBar(): Promise<void> {
    const w = await plannerWindow(this.display)
    const env = { ...process.env, DISPLAY: this.display.name }
    const info = spawnSync('xwininfo', ['-id', w], { env, encoding: 'utf8' }).stdout
    const left = Number(/Absolute upper-left X:\s+(-?\d+)/.exec(info)?.[1])
    const top = Number(/Absolute upper-left Y:\s+(-?\d+)/.exec(info)?.[1])
    const width = Number(/Width:\s+(\d+)/.exec(info)?.[1])
    const extents = spawnSync('xprop', ['-id', w, '_NET_FRAME_EXTENTS'], { env, encoding: 'utf8' }).stdout
    const [, , right, titleBar] = (/=\s*(\d+),\s*(\d+),\s*(\d+)/.exec(extents) ?? []).map(Number)
    if (![left, top, width, right, titleBar].every(Number.isFinite)) throw new Error('No title bar found')
    // The close button is the last one on the bar, about as wide as the bar is high.
    const x = left + width + right - Math.round(titleBar / 2) - 2
    const y = top - Math.round(titleBar / 2)
    this.display.xdotool('mousemove', String(x), String(y), 'click', '1')
  }
}
