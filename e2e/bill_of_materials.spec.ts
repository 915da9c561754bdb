/*
 * Walks the manual quotation form from the project page to an issued quotation. Choices from the
 * catalog fill in prices and names, the test adds quantities and one price by hand, and the
 * totals, the request body in the journal and the reloaded project page must all agree with them.
 */
import { expect, signInAs, test, typeRightAfterChoice } from './fixtures';

test('a sales employee builds a bill of materials from the catalog, prices and issues it', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/projects/p-025');
  await expect(page.getByText('Stage history')).toBeVisible();
  await page.getByText('Create proposal').click();
  await page.getByTestId('choice-bom').click();
  await expect(page).toHaveURL(/\/projects\/p-025\/quotation\/manual$/);
  await expect(page.getByText('Bill of materials').first()).toBeVisible();

  // The project's 6 kWp is priced at once and fills the quoted price.
  await expect(page.getByLabel('System capacity (kWp)')).toHaveValue('6');
  // The price follows from the capacity: 348000 for 6 kWp is 58000 per kWp.
  await expect(page.getByLabel('Quoted price (₹, incl. GST)')).toHaveValue('348000');

  // Cards are numbered from 1. The locator is looked up on use, so `item(2)` may be used once the
  // second line has been added.
  const item = (n: number) => page.getByTestId(`line-item-${n}`);
  await item(1)
    .getByRole('button', { name: /^Brand/ })
    .click();
  await page.getByRole('menuitem', { name: 'Waaree' }).click();
  await item(1).getByRole('button', { name: /^Type/ }).click();
  await page.getByRole('menuitem', { name: 'Bi-facial 545 Wp (545 Wp)' }).click();
  await typeRightAfterChoice(page, item(1).getByLabel('Qty'), '11');
  // Nobody typed this price; the chosen brand and type bring it along.
  await expect(item(1).getByLabel('Unit price (₹, incl. GST)')).toHaveValue('14500');

  await page.getByRole('button', { name: 'Add line item' }).click();
  await item(2)
    .getByRole('button', { name: /^Category/ })
    .click();
  await page.getByRole('menuitem', { name: 'Inverter' }).click();
  await item(2)
    .getByRole('button', { name: /^Brand/ })
    .click();
  await page.getByRole('menuitem', { name: 'Growatt' }).click();
  // Issuing with the new line still unpriced, from the button at the bottom, brings its refusal
  // into sight.
  await page.getByRole('button', { name: 'Issue quotation' }).click();
  // Being visible is not enough here: an element scrolled out of sight passes that check, so the
  // viewport is tested.
  await expect(page.getByText('Complete name, qty, and price for item 2')).toBeInViewport();
  await item(2).getByLabel('Unit price (₹, incl. GST)').fill('45000');

  // The lines add up to 11 × 14500 + 1 × 45000 = 159500 + 45000 = 204500. The second line's
  // quantity of 1 is the form's own default.
  const totals = page.getByTestId('live-totals');
  // Subtotal and grand total: no discount or fees.
  await expect(totals.getByText('₹204500.00')).toHaveCount(2);

  await page.getByRole('button', { name: 'Issue quotation' }).click();
  const snack = page.getByText(/^Quotation \S+ issued\. Open the project to share it\.$/);
  await expect(snack).toBeVisible();
  // The number is made by the server, so it is read from the message while that still shows, and
  // looked for on the project page at the end.
  const number = /^Quotation (\S+) issued/.exec((await snack.textContent()) ?? '')?.[1] ?? '';
  await expect(page).toHaveURL(/\/projects\/p-025$/);

  // `toMatchObject` lets the body hold further fields, but the list must have exactly these two
  // items in this order. The quoted price stays at 348000, apart from the 204500 the lines add up
  // to.
  const journal = await api.journal();
  const created = journal.find((e) => e.method === 'POST' && e.path === '/v1/quotations');
  expect(created?.body).toMatchObject({
    projectId: 'p-025',
    items: [
      {
        name: 'Waaree Bi-facial 545 Wp',
        quantity: 11,
        unitPrice: 14500,
        category: 'Panel',
        brand: 'Waaree',
        panelType: 'Bi-facial 545 Wp',
        hsn: '8541',
        wattPeak: 545,
      },
      { name: 'Growatt', quantity: 1, unitPrice: 45000, category: 'Inverter', brand: 'Growatt' },
    ],
    systemSizeKw: 6,
    referenceSubtotal: 348000,
    quotedSubtotal: 348000,
    stateCode: 'GJ',
  });
  // The project page, reloaded, lists the new quotation.
  await expect(page.getByText(number, { exact: true })).toBeVisible();
});
