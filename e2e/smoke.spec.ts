import { expect, test } from './fixtures';

test('the app starts behind the splash and lands on the login selector', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByText('LoginSelectorScreen')).toBeVisible();
  expect(await api.journal()).toEqual([]);
});

test('a signed-out visit to a project page lands on the login selector', async ({ page }) => {
  await page.goto('/projects/abc');
  await expect(page.getByText('LoginSelectorScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
