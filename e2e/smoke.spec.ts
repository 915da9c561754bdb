/*
 * Checks where the app lands on start: the login selector without a session, even from a deep
 * project link, and home with one.
 */
import { expect, signInAs, test } from './fixtures';

test('the app starts behind the splash and lands on the login selector', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByText('Tarvello · MNRE Approved EPC Partner')).toBeVisible();
  // Without a session, starting the app must send nothing that the API journal records.
  expect(await api.journal()).toEqual([]);
});

test('a signed-out visit to a project page lands on the login selector', async ({ page }) => {
  await page.goto('/projects/abc');
  await expect(page.getByText('Tarvello · MNRE Approved EPC Partner')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a stored session opens the home page', async ({ page, api }) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/');
  await expect(page.getByText('Hello, Arjun Mehta')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
