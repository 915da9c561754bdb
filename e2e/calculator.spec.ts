/*
 * Follows a customer from the home page through the savings calculator to an estimate, then
 * reloads the page. State, tariff and bill are set through the controls, and the one estimate
 * request in the journal must carry all of them.
 */
import { expect, signInAs, test } from './fixtures';

test('a customer opens the calculator from home, sets state and tariff and gets an estimate', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/home');
  await page.getByText('Savings calculator', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/calculator$/);
  await expect(page.getByText('Solar Savings Calculator')).toBeVisible();
  await expect(page.getByText('₹8.5/unit')).toBeVisible();

  await page.getByRole('button', { name: /^State \/ UT/ }).click();
  await page.getByRole('menuitem', { name: 'Uttar Pradesh' }).click();
  await expect(page.getByText('State subsidy eligible for Uttar Pradesh')).toBeVisible();
  // Choosing the state fills in this amount; the test leaves it as it is and expects it in the
  // request.
  await expect(page.getByLabel('State subsidy amount (₹)')).toHaveValue('30000');

  // Drag the slider's thumb to the far right: the top tariff.
  const slider = page.getByTestId('tariff-slider');
  // The slider is moved with raw mouse events, which need page coordinates; the box is null when
  // the element is not visible.
  const box = await slider.boundingBox();
  if (!box) throw new Error('the tariff slider has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag ends 40 pixels past the right edge, so the value must stop at the top tariff of 12.
  // The eight steps send moves in between, as a hand would.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('₹12.0/unit')).toBeVisible();
  // Before a result is shown, moving the slider asks nothing.
  expect((await api.journal()).some((e) => e.path === '/v1/calculator/estimate')).toBe(false);

  await page.getByLabel('Monthly bill').fill('4500');
  await page.getByRole('button', { name: 'Calculate savings' }).click();
  await expect(page.getByText('RECOMMENDED SYSTEM')).toBeVisible();
  await expect(page.getByText('3.3 kWp')).toBeVisible();
  await expect(page.getByText('You pay (net)')).toBeVisible();
  await expect(page.getByText('Estimated 25-year savings')).toBeVisible();

  // Comparing the whole list also proves that a single estimate was asked for. The label `₹12.0`
  // goes out as the number 12 and Uttar Pradesh as `UP`, while the panel and structure are
  // defaults the test did not touch.
  const estimates = (await api.journal()).filter((e) => e.path === '/v1/calculator/estimate');
  expect(estimates.map((e) => e.body)).toEqual([
    {
      monthlyBill: 4500,
      tariffPerUnit: 12,
      includeStateSubsidy: true,
      stateCode: 'UP',
      panelSku: 'rayzon_550',
      stateSubsidyAmount: 30000,
      structureOptionId: 'STANDARD',
    },
  ]);

  // Reloaded, the calculator is the only page: its header offers the way home.
  await page.reload();
  await expect(page.getByText('Solar Savings Calculator')).toBeVisible();
  // After the reload no earlier page of the app lies beneath this one, so a Back button would lead
  // nowhere.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
