// The crew allocation panel in the notes workspace, read back from the stored plan.
import { expect, test, type Page } from '@playwright/test'
import { planWith } from '../src/plan/testing/builders'
import type { Department } from '../src/plan/types'
import { openApp, storedPlan } from './helpers/app'

/**
 * The extra fields are spread last, so they can replace the empty roles as well as add a second
 * colour. Without them the object has no color2 key at all, which is how a department with a
 * single band is written.
 */
const dept = (
  id: string,
  name: string,
  headcount: number,
  color: string,
  extra: Partial<Department> = {},
) => ({
  id,
  name,
  headcount,
  roles: '',
  color,
  ...extra,
})

/**
 * Order and length matter to the Add test: new departments are read from index 5 on, and Lighting
 * has to sit between Audio and Stage.
 */
const FIVE: Department[] = [
  dept('a', 'Audio', 0, '#1d4ed8'),
  dept('l', 'Lighting', 0, '#ca8a04'),
  dept('s', 'Stage', 0, '#15803d'),
  dept('t', 'Truck crew', 0, '#c2410c'),
  dept('p', 'Production', 0, '#6d28d9'),
]

/**
 * The plan is seeded before the Notes tab is clicked, so the panel first shows the given
 * departments. A crewTotal left at 0 stands for an overall crew not yet set.
 */
async function openCrew(page: Page, departments: Department[] = FIVE, crewTotal = 0) {
  await openApp(page, { plan: planWith([], { departments, crewTotal }) })
  await page.getByRole('tab', { name: '3. Notes' }).click()
}

const summary = (page: Page) => page.getByTestId('crew-summary')
/**
 * Counts from 0 over all list items on the page, so index 0 is the first department only while no
 * other list comes before the cards.
 */
const card = (page: Page, index: number) => page.getByRole('listitem').nth(index)

test('the summary line follows the overall crew and the headcounts', async ({ page }) => {
  await openCrew(page, [
    dept('a', 'Audio', 0, '#1d4ed8'),
    dept('l', 'Lighting', 0, '#ca8a04'),
    dept('s', 'Stage', 0, '#15803d'),
  ])
  await expect(summary(page)).toHaveText('Set the overall crew, then assign each department.')
  const counts = page.getByLabel('Headcount')
  await counts.nth(0).fill('5')
  // With the overall crew still 0, all 5 assigned people count as over the call.
  await expect(summary(page)).toHaveText('5 allocated · 5 over the call')
  await page.getByLabel('Overall crew').fill('12')
  await counts.nth(0).fill('4')
  await counts.nth(1).fill('3')
  await counts.nth(2).fill('6')
  // 4 + 3 + 6 = 13 against a crew of 12, hence 1 over.
  await expect(summary(page)).toHaveText('13 allocated · 1 over the call')
  await page.getByLabel('Overall crew').fill('13')
  await expect(summary(page)).toHaveText('13 allocated · the call is fully assigned')
  await counts.nth(2).fill('2.5')
  // Half a person is accepted: 4 + 3 + 2.5 = 9.5, which leaves 13 - 9.5 = 3.5.
  await expect(summary(page)).toHaveText('9.5 allocated · 3.5 still to assign')
  const plan = await storedPlan(page)
  expect(plan.crewTotal).toBe(13)
  expect(plan.departments.map((d) => d.headcount)).toEqual([4, 3, 2.5])
})

test('a negative or cleared headcount is stored as 0', async ({ page }) => {
  await openCrew(page, [dept('a', 'Audio', 7, '#1d4ed8')], 10)
  const count = page.getByLabel('Headcount')
  await count.fill('-4')
  expect((await storedPlan(page)).departments[0].headcount).toBe(0)
  // Back to a non-zero value first, or the 0 expected after clearing could simply be left from the
  // negative entry.
  await count.fill('6')
  expect((await storedPlan(page)).departments[0].headcount).toBe(6)
  await count.fill('')
  expect((await storedPlan(page)).departments[0].headcount).toBe(0)
  await page.getByLabel('Overall crew').fill('')
  expect((await storedPlan(page)).crewTotal).toBe(0)
})

test('Reset clears the headcounts and keeps the overall crew and everything else', async ({ page }) => {
  const departments = [
    dept('a', 'Audio', 4, '#1d4ed8', { roles: 'FOH', color2: '#e8eaed' }),
    dept('l', 'LX', 6, '#ca8a04'),
  ]
  await openCrew(page, departments, 8)
  // Differs from the seeded 8, so the check below tells keeping the current total apart from going
  // back to the loaded one.
  await page.getByLabel('Overall crew').fill('20')
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(summary(page)).toHaveText('0 allocated · 20 still to assign')
  const plan = await storedPlan(page)
  expect(plan.crewTotal).toBe(20)
  // Audio carries roles and a second colour so that losing either in the reset would show up here.
  expect(plan.departments).toEqual(departments.map((d) => ({ ...d, headcount: 0 })))
})

test('Add walks on through the swatch colours, past the bands worn; Remove drops a department at once', async ({
  page,
}) => {
  await openCrew(page)
  // Exact, since a loose name match would also take each card's "Add second colour" button.
  const add = page.getByRole('button', { name: 'Add', exact: true })
  for (let i = 0; i < 4; i++) await add.click()
  let plan = await storedPlan(page)
  expect(plan.departments.slice(5).map((d) => [d.name, d.headcount, d.roles, d.color, d.color2])).toEqual([
    // The defaults wear Blue, Amber, Green, Orange and Purple.
    ['Department', 0, '', '#0f766e', undefined],
    ['Department', 0, '', '#e8eaed', undefined],
    ['Department', 0, '', '#9ca3af', undefined],
    ['Department', 0, '', '#1c1917', undefined],
  ])
  // Five seeded and four added departments make 9 distinct ids; a reused id would shrink the set.
  expect(new Set(plan.departments.map((d) => d.id)).size).toBe(9)
  await page.getByRole('button', { name: 'Remove Lighting' }).click()
  plan = await storedPlan(page)
  expect(plan.departments.map((d) => d.name).slice(0, 3)).toEqual(['Audio', 'Stage', 'Truck crew'])
})

test('names and roles are stored as typed; an emptied name comes back as "Department"', async ({ page }) => {
  await openCrew(page, [dept('a', 'Audio', 0, '#1d4ed8')])
  // Typed key by key, so trimming on each change would lose the space after the comma as well as
  // the last one.
  await page.getByLabel('Named roles (optional)').pressSequentially('FOH, monitors ')
  await expect(page.getByLabel('Named roles (optional)')).toHaveAttribute('placeholder', 'FOH, monitors, RF')
  const name = page.getByLabel('Department', { exact: true })
  await name.fill('Sound ')
  expect((await storedPlan(page)).departments[0]).toMatchObject({ name: 'Sound ', roles: 'FOH, monitors ' })
  // The stored name ends in a space, but matching by role name ignores surrounding whitespace.
  await expect(page.getByRole('button', { name: 'Remove Sound' })).toBeVisible()
  await name.fill('')
  await expect(name).toHaveValue('Department')
})

test('colours: a swatch and the chooser set the band; a second band is added and removed', async ({
  page,
}) => {
  await openCrew(page, [dept('a', 'Audio', 0, '#1d4ed8')])
  const item = card(page, 0)
  await expect(item.getByRole('button', { name: 'Default' })).toHaveCount(0)
  await item.getByRole('button', { name: 'Teal' }).click()
  expect((await storedPlan(page)).departments[0].color).toBe('#0f766e')
  // Exact, because a loose label match ignores case and would also accept "Second colour".
  await item.getByLabel('Colour', { exact: true }).fill('#abcdef')
  expect((await storedPlan(page)).departments[0].color).toBe('#abcdef')
  // A department with one colour is drawn as a single "whole" band; adding a second replaces it
  // with "left" and "right".
  await expect(item.locator('svg [data-band="whole"]')).toHaveAttribute('fill', '#abcdef')

  await item.getByRole('button', { name: 'Add second colour' }).click()
  expect((await storedPlan(page)).departments[0].color2).toBe('#e8eaed')
  await expect(item.locator('svg [data-band="left"]')).toHaveAttribute('fill', '#abcdef')
  await expect(item.locator('svg [data-band="right"]')).toHaveAttribute('fill', '#e8eaed')
  await item.getByLabel('Second colour').fill('#b91c1c')
  expect((await storedPlan(page)).departments[0].color2).toBe('#b91c1c')

  // Exact, to leave out "Remove Audio", which drops the whole department.
  await item.getByRole('button', { name: 'Remove', exact: true }).click()
  // The key itself has to be gone; comparing the value with undefined would not show that.
  expect('color2' in (await storedPlan(page)).departments[0]).toBe(false)
  await expect(item.locator('svg [data-band="whole"]')).toHaveCount(1)
  await expect(item.getByRole('button', { name: 'Add second colour' })).toBeVisible()
})

test('removing the last department shows the empty-list text', async ({ page }) => {
  await openCrew(page, [dept('a', 'Audio', 3, '#1d4ed8')])
  await page.getByRole('button', { name: 'Remove Audio' }).click()
  await expect(
    page.getByText('No departments yet. Add audio, lighting, or whoever is on this call.'),
  ).toBeVisible()
  // The empty list is stored as it is, with no default departments put back.
  expect((await storedPlan(page)).departments).toEqual([])
})
