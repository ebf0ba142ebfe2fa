import { expect, type Locator, type Page } from '@playwright/test'
import type { Plan } from '../../src/plan/types'
import type { ViewTransform } from '../../src/editor/types'

/** Storage keys of the planner, for seeding a profile before the page starts. */
export const STORED_PLAN_KEY = 'trovane-planner:v1'
export const RESTORE_KEY = 'trovane-planner:restore'
export const FILE_TEXT_KEY = 'trovane-planner:file'

export interface OpenOptions {
  /** Address parameters, e.g. "demo=1". */
  readonly query?: string
  /** Raw texts to keep in the device storage before the page starts (the page is loaded twice). */
  readonly storage?: Readonly<Record<string, string>>
  /** A plan to store as the current plan once the page is up, through the page's own store. */
  readonly plan?: Plan
}

/** The compact envelope the store keeps, for seeding raw storage. */
export function storedEnvelope(plan: Plan): string {
  return JSON.stringify({ version: 1, plan })
}

async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
}

/** Puts raw texts into the page's persistent storage (IndexedDB), then reloads so the page reads them. */
export async function seedStorage(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await page.evaluate(async (seed) => {
    await window.__trovaneShell!.storedPlan()
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('trovane-planner', 1)
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv')
      }
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const db = open.result
        const tx = db.transaction('kv', 'readwrite')
        for (const [k, v] of Object.entries(seed)) tx.objectStore('kv').put(v, k)
        tx.oncomplete = () => {
          db.close()
          resolve()
        }
        tx.onabort = () => reject(tx.error)
      }
    })
  }, entries)
  await page.reload()
  await waitForShell(page)
}

/** The raw text the database holds under `key`, read past the page's own copy. */
export function textOnDisk(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('trovane-planner', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k)
          get.onsuccess = () => {
            open.result.close()
            resolve(typeof get.result === 'string' ? get.result : undefined)
          }
          get.onerror = () => reject(get.error)
        }
      }),
    key,
  )
}

/** Hands `text` over as the file the next open dialog picks. */
export async function pickFile(page: Page, text: string, name = 'plan.trovane.json'): Promise<void> {
  await page.evaluate(
    ([content, fileName]) => {
      const file = new File([content], fileName, { type: 'application/json' })
      Object.defineProperty(window, 'showOpenFilePicker', {
        configurable: true,
        writable: true,
        value: async () => [{ kind: 'file', name: file.name, getFile: async () => file }],
      })
    },
    [text, name] as const,
  )
}

/** Stores a plan through the running page's store, as an edit would. */
export async function writePlan(page: Page, plan: Plan): Promise<void> {
  await page.evaluate((p) => {
    const hook = (
      window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): { ok: boolean } } } }
    ).__trovaneTest
    if (!hook.store.writeStoredPlan(p).ok) throw new Error('The store refused the plan.')
  }, plan)
}

/**
 * Opens the planner in the test's fresh browser context (its own empty storage), seeding the
 * storage first when asked, and waits until the shell is up.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const address = options.query ? `/?${options.query}` : '/'
  if (options.storage) {
    await page.goto('/')
    await waitForShell(page)
    await seedStorage(page, options.storage)
    if (address !== '/') await page.goto(address)
  } else {
    await page.goto(address)
  }
  await waitForShell(page)
  if (options.plan) await writePlan(page, options.plan)
}

/** The plan as stored now, read back through the page's own reader after pending writes land. */
export async function storedPlan(page: Page): Promise<Plan> {
  return page.evaluate(() => window.__trovaneShell!.storedPlan())
}

/** The remembered file text: what the last Save, Open or New left as the plan's file form. */
export async function rememberedFileText(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (
      window as unknown as { __trovaneTest: { store: { readRememberedFileText(): string | null } } }
    ).__trovaneTest.store.readRememberedFileText(),
  )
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

/** The page's own yes-or-no message box (New, Open): a modal box with OK and Cancel. */
export function questionBox(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ has: page.getByRole('button', { name: 'OK', exact: true }) })
}

/**
 * Waits for the page's message box and answers it as the user would, with its OK or Cancel
 * button; resolves to the question it asked once it has gone.
 */
export async function answerQuestion(page: Page, yes: boolean): Promise<string> {
  const box = questionBox(page)
  await expect(box).toBeVisible()
  const question = (await box.getByRole('heading').innerText()).trim()
  await box.getByRole('button', { name: yes ? 'OK' : 'Cancel', exact: true }).click()
  await expect(box).toHaveCount(0)
  return question
}
