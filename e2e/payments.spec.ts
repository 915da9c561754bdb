/*
 * Covers money and output figures as users see them: a sales employee takes a part payment from
 * the collection queue, and a customer views the daily generation of a plant. The payment test
 * follows one project from queue to form and back, comparing the balance on screen with the amount
 * sent to the API.
 */
import { expect, signInAs, test } from './fixtures';

test('a sales employee records a payment from the collection queue', async ({ page, api }) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/payment-collections');

  const row = page.getByTestId('collection-p-008');
  await expect(row.getByText('₹1,23,450.50')).toBeVisible();
  await row.getByText('QIV-2025-0008').click();

  await expect(page).toHaveURL(/\/payments\/p-008$/);
  await expect(page.getByText('Outstanding: ₹1,23,450.50')).toBeVisible();
  const amount = page.getByTestId('payment-amount');
  // The field starts with the whole outstanding sum as a plain number, without the rupee sign or
  // the commas.
  await expect(amount).toHaveValue('123450.50');
  await amount.fill('450.50');
  await page.getByRole('button', { name: /^Collection method/ }).click();
  await page.getByRole('menuitem', { name: 'UPI' }).click();
  await page.getByTestId('payment-note').fill('Paid at site');
  await page.getByRole('button', { name: 'Record manual payment' }).click();

  await expect(page.getByText('Payment recorded')).toBeVisible();
  await expect(page).toHaveURL(/\/payment-collections$/);
  // 123450.50 less the 450.50 paid leaves 123000, which is shown without decimals.
  await expect(page.getByTestId('collection-p-008').getByText('₹1,23,000')).toBeVisible();

  const posts = (await api.journal()).filter((e) => e.path === '/v1/payments/manual');
  // The typed '450.50' is sent as the number 450.5. The test never picks a funding mode, so SELF
  // comes from the form.
  expect(posts.map((e) => e.body)).toEqual([
    { projectId: 'p-008', amount: 450.5, fundingMode: 'SELF', method: 'UPI', note: 'Paid at site' },
  ]);
});

test('a customer sees the daily generation of their plant', async ({ page, api }) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/generation/p-001');

  await expect(page.getByText('My generation')).toBeVisible();
  await expect(page.getByText('Daily generation (last 30 days)')).toBeVisible();
  // One bar is expected for each of the 30 days, whatever its height in the data.
  await expect(page.getByTestId(/^generation-bar-/)).toHaveCount(30);
  await expect(page.getByText('@ ₹8.0/unit')).toBeVisible();
  await expect(page.getByText(/^Lifetime generation: \d+\.\d kWh$/)).toBeVisible();
  // The best day fills its whole track.
  const widths = await page
    .getByTestId(/^generation-bar-/)
    .evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width));
  expect(widths).toContain('100%');
  // At least one bar has no width, yet it still counts towards the thirty above.
  expect(widths).toContain('0%');
});
