import { expect, test } from './fixtures';

test('the app loads and shows its first page', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
  await expect(page.getByText('QIV ONE')).toBeVisible();
  expect(await api.journal()).toEqual([]);
});
