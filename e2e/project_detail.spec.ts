/*
 * Drives the page of project p-001 as a sales employee, an admin and a customer, and the stage
 * change on p-022. Each test signs in before it opens a project, acts through the page, and checks
 * what the user sees. Where the request itself matters, the test also looks it up in the API
 * journal.
 */
import { expect, signInAs, test } from './fixtures';

/**
 * Matches the exact path, so reads of anything below the project, or of another project, are not
 * counted.
 */
const projectReads = async (api: { journal: () => Promise<{ method: string; path: string }[]> }) =>
  (await api.journal()).filter((e) => e.method === 'GET' && e.path === '/v1/projects/p-001').length;

test.describe('a sales employee on a project', () => {
  // Waiting for the history means the first project read has been answered before a test starts,
  // which the read counts below rely on.
  test.beforeEach(async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    await page.goto('/projects/p-001');
    await expect(page.getByText('Stage history')).toBeVisible();
  });

  test('moves the stage to an allowed next stage and sees the history grow', async ({ page }) => {
    // p-022 is still a lead.
    await page.goto('/projects/p-022');
    await expect(page.getByText('No stage changes yet.')).toBeVisible();
    await page.getByText('Update stage').click();
    await page.getByTestId('stage-dropdown').click();
    await page.getByTestId('stage-dropdown-SURVEY_SCHEDULED').click();
    await page.getByText('Update', { exact: true }).click();
    await expect(page.getByText('Lead → Survey Scheduled')).toBeVisible();
    await expect(page.getByText('Stage updated')).toBeVisible();
  });

  // The saved value is checked twice: as the page shows it, and as the number 4.5 in the PATCH
  // body rather than the typed string.
  test('edits the site details', async ({ page, api }) => {
    await page.getByText('Site details').click();
    await page.getByTestId('site-capacity').fill('4.5');
    await page.getByTestId('site-save').click();
    await expect(page.getByText('4.5 kWp')).toBeVisible();
    await expect(page.getByText('Site details saved')).toBeVisible();
    const patch = (await api.journal()).find(
      (e) => e.method === 'PATCH' && e.path === '/v1/projects/p-001',
    );
    expect(patch?.body).toMatchObject({ capacityKw: 4.5 });
  });

  // The download listener is set up before the click that triggers it; set up afterwards, it could
  // miss the event and time out.
  test('opens a quotation PDF and shares it as a download', async ({ page }) => {
    await page.getByTestId('quotation-q-002-pdf').click();
    const download = page.waitForEvent('download');
    await page.getByText('Proposal PDF').click();
    expect((await download).suggestedFilename()).toBe('QIV-25-26-0002.pdf');
  });

  // Counts project reads step by step: 1 on opening, 2 once the composer has loaded, 3 after
  // coming back. The third read proves the page fetched fresh data instead of showing what it
  // already had.
  test('opens "Create proposal" and comes back to a reloaded page', async ({ page, api }) => {
    expect(await projectReads(api)).toBe(1);
    await page.getByText('Create proposal').click();
    await page.getByTestId('choice-proposal').click();
    await expect(page.getByText('Generate custom proposal')).toBeVisible();
    await expect(page).toHaveURL(/\/projects\/p-001\/quotation\/new$/);
    // The composer reads the project for its own prefill.
    await expect.poll(() => projectReads(api)).toBe(2);
    // More than one Back button can match here, so the last in document order is taken.
    await page.getByLabel('Back').last().click();
    await expect(page.getByText('Stage history')).toBeVisible();
    await expect.poll(() => projectReads(api)).toBe(3);
  });
});

test('an admin rejects a sent quotation', async ({ page, api }) => {
  await signInAs(page, api, 'admin.demo');
  await page.goto('/projects/p-001');
  await page.getByTestId('quotation-q-002-cancel').click();
  await expect(page.getByText('Quotation rejected')).toBeVisible();
  // A rejected quotation no longer offers its PDF.
  await expect(page.getByTestId('quotation-q-002-pdf')).toHaveCount(0);
  const reject = (await api.journal()).find((e) => e.path === '/v1/quotations/q-002/status');
  expect(reject?.body).toEqual({ status: 'REJECTED' });
});

test("the customer sees the customer's view of their project", async ({ page, api }) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/projects/p-001');
  await expect(page.getByText('Stage history')).toBeVisible();
  await expect(page.getByText('Your solar journey')).toBeVisible();
  await expect(page.getByText('Update stage')).toHaveCount(0);
  await expect(page.getByText('Create proposal')).toHaveCount(0);
  await expect(page.getByText('Quotations')).toHaveCount(0);
  // Hiding the section is not enough: the customer's page must not even request the quotations
  // list.
  expect((await api.journal()).some((e) => e.path === '/v1/quotations')).toBe(false);
});
