/*
 * Loads the root page, then checks its tab title and visible name.
 */
import { expect, test } from '@playwright/test'

test('the page boots with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Trovane Rizudiz')
  await expect(page.getByText('Trovane Rizudiz').first()).toBeVisible()
})
