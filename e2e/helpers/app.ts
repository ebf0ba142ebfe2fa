import type { Page } from '@playwright/test'
import type { Plan } from '../../src/plan/types'
import type { ViewTransform } from '../../src/editor/types'

/** Storage keys of the planner, for seeding a profile before the page starts. */
export const STORED_PLAN_KEY = 'trovane-planner:v1'
export const RESTORE_KEY = 'trovane-planner:restore'
export const FILE_TEXT_KEY = 'trovane-planner:file'

export interface OpenOptions {
  /** Address parameters, e.g. "demo=1". */
  readonly query?: string
  /** Texts to place in local storage before the page's first script runs (only on the first load). */
  readonly storage?: Readonly<Record<string, string>>
  /** A plan to store as the current plan before the first load. */
  readonly plan?: Plan
}

/** The compact envelope the store keeps, for seeding. */
export function storedEnvelope(plan: Plan): string {
  return JSON.stringify({ version: 1, plan })
}

/**
 * Opens the planner in the test's fresh browser context (its own empty storage), seeding the
 * storage first when asked, and waits until the shell is up.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const seed: Record<string, string> = { ...(options.storage ?? {}) }
  if (options.plan) seed[STORED_PLAN_KEY] = storedEnvelope(options.plan)
  if (Object.keys(seed).length > 0) {
    // Seed once per context, so that a reload shows what the page itself stored.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('trovane-test-seeded')) return
      sessionStorage.setItem('trovane-test-seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, seed)
  }
  await page.goto(options.query ? `/?${options.query}` : '/')
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
}

/** The plan as stored now, read back through the page's own reader after pending writes land. */
export async function storedPlan(page: Page): Promise<Plan> {
  return page.evaluate(() => window.__trovaneShell!.storedPlan())
}

/** The raw text under a storage key. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

export async function shellView(page: Page): Promise<ViewTransform> {
  return page.evaluate(() => window.__trovaneShell!.view())
}

export async function shellSelection(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.__trovaneShell!.selection())
}

export async function shellTool(page: Page): Promise<string> {
  return page.evaluate(() => window.__trovaneShell!.tool())
}

export async function shellWorkspace(page: Page): Promise<string> {
  return page.evaluate(() => window.__trovaneShell!.workspace())
}

/** Answers the page's next message boxes (window.confirm) in order; true once the list runs out. */
export async function answerQuestions(page: Page, answers: readonly boolean[]): Promise<string[]> {
  const asked: string[] = []
  const queue = [...answers]
  page.on('dialog', (dialog) => {
    if (dialog.type() !== 'confirm') return
    asked.push(dialog.message())
    const yes = queue.length > 0 ? queue.shift()! : true
    void (yes ? dialog.accept() : dialog.dismiss())
  })
  return asked
}
