/*
 * Feeds the app broken or unusable input and checks that it answers with a sentence or leaves the
 * bad part out. Faults on the fake API cut a reply short or replace its body, and file choosers
 * hand over files of the wrong type. Where a request matters, the fake server's journal shows
 * whether one was sent.
 */
import { expect, signInAs, test } from './fixtures';

const PAGE_ERROR = 'This screen could not be loaded. Go back and try again.';

test('a reply cut off on the way is a failed load with a retry, not an empty list', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  // The fault must be in place before the page opens, as the list is asked for during the load.
  await api.fault({ path: '/v1/sales/visit-plans', method: 'GET', cutReply: true });
  await page.goto('/visits');
  await expect(
    page.getByText('Something went wrong. Please try again.', { exact: false }),
  ).toBeVisible();
  // An empty list would tell the user there is nothing planned, which a failed load cannot know.
  await expect(page.getByText('No visit plans')).toHaveCount(0);
  await page.getByText('Retry', { exact: true }).click();
  await expect(
    page.getByText('Something went wrong. Please try again.', { exact: false }),
  ).toHaveCount(0);
});

test.describe('the nearby map', () => {
  test.use({
    geolocation: { latitude: 23.0225, longitude: 72.5714 },
    permissions: ['geolocation'],
  });

  test('leaves off a pin it cannot place and shows the others', async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    // One marker is sound, one has a latitude of 123.4, beyond the limit of 90 degrees, and one
    // carries text instead of numbers, `NaN` among it.
    await api.fault({
      path: '/v1/projects/nearby',
      status: 200,
      body: {
        markers: [
          { projectId: 'p-good', projectCode: 'GOOD-1', lat: 23.03, lng: 72.58 },
          { projectId: 'p-north', projectCode: 'BAD-1', lat: 123.4, lng: 72.5 },
          { projectId: 'p-nan', projectCode: 'BAD-2', lat: 'NaN', lng: '72.5' },
        ],
      },
    });
    await page.goto('/nearby-projects');
    // The count follows the pins that can be placed: three markers arrive, one is usable, so the
    // text says 1.
    await expect(page.getByText('1 project within 50 km')).toBeVisible();
    await expect(page.getByText('GOOD-1', { exact: true })).toBeVisible();
    await expect(page.getByText(/^BAD-/)).toHaveCount(0);
    await expect(page.getByText(PAGE_ERROR)).toHaveCount(0);
  });
});

test('a file that is no photo is refused by KYC and by a ticket, with a sentence', async ({
  page,
  api,
  browser,
}) => {
  await signInAs(page, api, 'partner.kyc');
  await page.goto('/partner/kyc');
  await page.getByLabel('Upload PAN (front)').click();
  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // before anyone listens.
  const kycChooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from gallery').click();
  await (
    await kycChooser
  ).setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a document'),
  });
  await expect(
    page.getByText('Only JPEG, PNG, GIF or WebP photos and PDF files can be uploaded.'),
  ).toBeVisible();

  // A page made from `browser` gets a context of its own, so the engineer's session stays apart
  // from the partner's and the test closes the page itself.
  const engineer = await browser.newPage();
  await signInAs(engineer, api, 'service.demo');
  await engineer.goto('/tickets/t-047');
  await expect(engineer.getByText('No photos attached.')).toBeVisible();
  await engineer.getByText('Add photo').click();
  const ticketChooser = engineer.waitForEvent('filechooser');
  await engineer.getByText('Gallery').click();
  // SVG has an image type and still must be refused, so a check for `image/` alone would not pass
  // here.
  await (
    await ticketChooser
  ).setFiles({
    name: 'logo.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
  });
  await expect(
    engineer.getByText('Only JPEG, PNG, GIF or WebP photos can be attached.'),
  ).toBeVisible();
  await expect(engineer.getByText('No photos attached.')).toBeVisible();
  await engineer.close();

  // Both users talk to the same fake server, so one look at the journal shows that neither file
  // was sent.
  const uploads = (await api.journal()).filter(
    (e) => e.path.endsWith('/upload') || e.path.endsWith('/documents'),
  );
  expect(uploads).toEqual([]);
});

test('add lead opened by its address goes home after saving, so it cannot save twice', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/leads/new');
  await page.getByLabel('Customer name *').fill('Asha Rao');
  await page.getByLabel('Mobile *').fill('9876543210');
  await page.getByText('Save lead', { exact: true }).click();
  // Opened by its address, the form has no page beneath it to return to; staying on the filled
  // form would invite a second save.
  await expect(page).toHaveURL(/\/home$/);
  const posts = (await api.journal()).filter((e) => e.method === 'POST' && e.path === '/v1/leads');
  expect(posts).toHaveLength(1);
});
