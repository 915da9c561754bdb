/*
 * Follows service tickets from both sides: a customer raises one with a photo and an engineer sees
 * it in their own list, then an engineer assigns and starts an existing ticket and attaches a
 * photo. The tests work through the page and afterwards compare the journalled request bodies with
 * the choices made. The same small image is used for each upload.
 */
import { expect, signInAs, test } from './fixtures';

// A 1 × 1 PNG: the browser's picker reads the image's size, so the bytes must be a real image.
const photo = {
  name: 'inverter.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test('a customer raises a ticket with a photo and a service engineer finds it', async ({
  page,
  api,
  browser,
}) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/tickets');
  await expect(page.getByText('My tickets')).toBeVisible();
  await expect(page.getByText('TKT-2025-0047')).toBeVisible();

  await page.getByText('Raise ticket').click();
  await expect(page.getByText('Raise service request')).toBeVisible();
  await page.getByTestId('ticket-project').click();
  await page.getByRole('menuitem', { name: 'QIV-2025-0001 · Meera Iyer' }).click();
  // The spaces around the subject are deliberate: the request below must carry it trimmed, as
  // 'Inverter beeping'.
  await page.getByLabel('Subject *').fill('  Inverter beeping ');
  await page.getByLabel('Describe the issue *').fill('It beeps every night.');
  // Here 'Add photo' opens the file chooser directly, so the wait must begin before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Add photo').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('inverter.png')).toBeVisible();
  await page.getByText('Submit request').click();

  await expect(page.getByText('My tickets')).toBeVisible();
  // The seeded ticket ends in 0047, so the new one gets 0048.
  await expect(page.getByText('TKT-2025-0048')).toBeVisible();
  const created = (await api.journal()).find(
    (e) => e.method === 'POST' && e.path === '/v1/tickets',
  );
  // The exact comparison shows that MEDIUM is sent although no priority was picked, and that the
  // photo is not part of this body.
  expect(created?.body).toEqual({
    projectId: 'p-001',
    subject: 'Inverter beeping',
    description: 'It beeps every night.',
    priority: 'MEDIUM',
  });
  await page.getByText('TKT-2025-0048').click();
  await expect(page.getByLabel('inverter.png')).toBeVisible();

  // A page made from the browser gets its own context with separate storage, so the engineer's
  // session does not replace the customer's. Closing the page also closes that context.
  const engineer = await browser.newPage();
  await signInAs(engineer, api, 'service.demo');
  await engineer.goto('/tickets');
  await expect(engineer.getByText('Service tickets')).toBeVisible();
  await expect(engineer.getByText('TKT-2025-0048')).toBeVisible();
  await expect(engineer.getByText('Inverter beeping')).toBeVisible();
  await engineer.close();
});

test('a service engineer assigns a ticket, starts it, adds a photo and opens it', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'service.demo');
  await page.goto('/tickets/t-047');
  await expect(page.getByText('TKT-2025-0047')).toBeVisible();
  await expect(page.getByText('No photos attached.')).toBeVisible();

  await page.getByLabel('Assign').click();
  await expect(page.getByText('Assign engineer')).toBeVisible();
  await page.getByTestId('choice-usr-service-01').click();
  await expect(page.getByText('Engineer assigned')).toBeVisible();
  await expect(page.getByText('Assigned: Priya Nair')).toBeVisible();

  await page.getByLabel('Status').click();
  await expect(page.getByText('Update status')).toBeVisible();
  await page.getByTestId('choice-IN_PROGRESS').click();
  await expect(page.getByText('In Progress')).toBeVisible();

  await page.getByText('Add photo').click();
  // On this screen 'Add photo' first offers a choice of source, and the chooser opens only from
  // 'Gallery'. The wait therefore starts between the two clicks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('Photo attached')).toBeVisible();
  await page.getByLabel('inverter.png').click();
  await expect(page.getByTestId('document-image-backdrop')).toBeVisible();

  const patches = (await api.journal()).filter((e) => e.method === 'PATCH').map((e) => e.body);
  // Assigning sends the status and the engineer together in one PATCH, while starting the ticket
  // sends the status alone. The list is compared in order, so an extra or swapped update fails.
  expect(patches).toEqual([
    { status: 'ASSIGNED', assignedToUserId: 'usr-service-01' },
    { status: 'IN_PROGRESS' },
  ]);
});
