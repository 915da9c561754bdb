/*
 * Takes a warehouse user through two stock jobs in the browser: booking goods in, and sending one
 * serial-numbered unit to a project. The first test follows the stock figure and then compares the
 * request body with what was entered. The second looks up an unknown serial, then a known one,
 * checks its stored QR image and dispatches it. Each step relies on the screen left by the one
 * before, so their order matters.
 */
import { expect, signInAs, test, typeRightAfterChoice } from './fixtures';

test('warehouse staff record an inward movement and see the stock change', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'warehouse.demo');
  await page.goto('/inventory');
  await expect(page.getByText('Warehouse stock')).toBeVisible();
  // The starting figure for the sum checked later: 184 plus the 20 booked in gives 204.
  await expect(page.getByText('184 pcs', { exact: true })).toBeVisible();

  await page.getByText('Movement', { exact: true }).click();
  await expect(page.getByText('Record movement')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Warehouse location: Pune central warehouse (PUN-CWH)' }),
  ).toBeVisible();
  // Matches only the start of the name, so it finds the button whichever type is currently chosen.
  await page.getByRole('button', { name: /^Type: / }).click();
  await page.getByRole('menuitem', { name: 'Inward (stock in)' }).click();
  await typeRightAfterChoice(page, page.getByLabel('Quantity *'), '20');
  await page.getByLabel('Vendor (optional)').fill('Surya Modules Pvt Ltd');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Movement recorded')).toBeVisible();
  await expect(page.getByText('204 pcs', { exact: true })).toBeVisible();
  await expect(page.getByText('Inward · 20', { exact: true })).toBeVisible();
  const sent = (await api.journal()).filter(
    (e) => e.method === 'POST' && e.path === '/v1/inventory/movements',
  );
  // Comparing the whole list also catches a movement sent twice. The typed '20' must arrive as a
  // number, and the item and location, never picked in this test, come from what the form already
  // holds.
  expect(sent.map((e) => e.body)).toEqual([
    {
      itemId: 'itm-panel-540',
      type: 'INWARD',
      quantity: 20,
      locationId: 'loc-pune-central',
      vendorName: 'Surya Modules Pvt Ltd',
    },
  ]);
});

test('warehouse staff type a serial, see its stored QR and dispatch it to a project', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'warehouse.demo');
  await page.goto('/inventory');
  await page.getByRole('button', { name: 'Scan serial' }).click();
  await expect(page).toHaveURL(/\/inventory\/scan$/);
  // The test browser has no camera: the screen says so, with the typed entry right there.
  await expect(page.getByText(/The camera is not available/)).toBeVisible();
  const serialField = page.getByLabel('Serial number', { exact: true });
  await serialField.fill('NOPE-0000');
  await page.getByRole('button', { name: 'Look up' }).click();
  // The refusal is indented once, like the button above it.
  const banner = page.getByRole('alert').filter({ hasText: 'Serial number not found' });
  await expect(banner).toBeVisible();
  const lookUp = page.getByRole('button', { name: 'Look up' });
  expect((await banner.boundingBox())?.x).toBe((await lookUp.boundingBox())?.x);
  // fill replaces the refused serial. This one is entered with its 'qiv:serial:' prefix, and the
  // dispatch step later shows it bare, as INV5K-2025-0042.
  await serialField.fill('qiv:serial:INV5K-2025-0042');
  // Starts listening before the click that leads to the image request; begun afterwards, the wait
  // could miss a quick reply. The result is collected further down.
  const image = page.waitForResponse((r) =>
    new URL(r.url()).pathname.startsWith('/media/serial-qr/'),
  );
  await page.getByRole('button', { name: 'Look up' }).click();

  await expect(page.getByText('Serial found')).toBeVisible();
  await expect(page.getByText('IN_STOCK', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Stored QR' })).toBeVisible();
  const qr = await image;
  expect(qr.status()).toBe(200);
  expect(qr.headers()['content-type']).toBe('image/png');
  await expect(page.getByText('QR image unavailable')).toHaveCount(0);

  await page.getByRole('button', { name: 'Dispatch to project' }).click();
  await expect(page.getByText('Serial INV5K-2025-0042')).toBeVisible();
  // The form opens with QIV-2025-0001 chosen, so picking 0016 shows that the dispatch follows the
  // user's choice.
  await page.getByRole('button', { name: /^Project: QIV-2025-0001/ }).click();
  await page.getByRole('menuitem', { name: /^QIV-2025-0016 · / }).click();
  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();

  await expect(page.getByText('Serial dispatched to project')).toBeVisible();
  await expect(page.getByText('DISPATCHED', { exact: true })).toBeVisible();
  await expect(page.getByText('QIV-2025-0016', { exact: true })).toBeVisible();
  // A dispatched unit no longer offers the action, so it cannot be dispatched again from here.
  await expect(page.getByRole('button', { name: 'Dispatch to project' })).toHaveCount(0);
});
