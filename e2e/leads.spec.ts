/*
 * Follows one lead through its whole life as a sales employee: filtering the list, adding the
 * lead, finding it by search, logging a visit, changing its status and converting it to a project.
 * List steps wait for the exact request they should cause, and the journal is read at the end to
 * check the bodies sent. The lead made early on is the one used in every later step, so the order
 * cannot change.
 */
import { expect, signInAs, test } from './fixtures';

test('a sales employee filters and searches leads, adds one, works it and converts it', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/leads');
  await expect(page.getByText('Prospects')).toBeVisible();
  await expect(page.getByTestId('lead-row').first()).toBeVisible();

  // Call this before the action that triggers the request. The comparison is on JSON text, so
  // parameter order counts: page=1, limit=40, then the wanted ones. An extra or missing parameter
  // means no match and the wait times out.
  const listReply = (wanted: Record<string, string>) =>
    page.waitForResponse((r) => {
      const url = new URL(r.url());
      // Creating a lead uses the same path with POST, so the method has to be checked as well.
      if (!url.pathname.endsWith('/v1/leads') || r.request().method() !== 'GET') return false;
      return (
        JSON.stringify(Object.fromEntries(url.searchParams)) ===
        JSON.stringify({ page: '1', limit: '40', ...wanted })
      );
    });

  const unassigned = listReply({ assignment: 'unassigned' });
  await page.getByRole('button', { name: 'Unassigned', exact: true }).click();
  await unassigned;
  // With nothing wanted, only a request with just page and limit matches: 'All' must drop the
  // assignment parameter altogether.
  const all = listReply({});
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await all;

  // Add a lead; the list comes back when it is saved.
  await page.getByText('Add lead', { exact: true }).click();
  await expect(page).toHaveURL(/\/leads\/new$/);
  await page.getByLabel('Customer name *').fill('Asha Rao');
  await page.getByLabel('Mobile *').fill('9876543210');
  await page.getByLabel('District').fill('Pune');
  await page.getByRole('button', { name: 'Save lead' }).click();
  await expect(page).toHaveURL(/\/leads$/);

  const searched = listReply({ search: 'Asha Rao' });
  // The focused field shows its own rounded border, without the browser's square ring inside.
  await page.getByLabel('Search name or mobile').focus();
  await expect(page.getByLabel('Search name or mobile')).toHaveCSS('outline-style', 'none');
  await page.getByLabel('Search name or mobile').fill('Asha Rao');
  await searched;
  await expect(page.getByTestId('lead-row')).toHaveCount(1);
  await page.getByText('Asha Rao', { exact: true }).click();
  await expect(page).toHaveURL(/\/leads\/lead-\d+$/);

  // Log a visit note.
  await expect(page.getByText('No activities logged yet.')).toBeVisible();
  // The note goes in first because the click on 'Visit' is what logs the activity; there is no
  // separate save.
  await page.getByLabel('Note (optional)').fill('Roof is ready for panels');
  await page.getByText('Visit', { exact: true }).click();
  await expect(page.getByText('Roof is ready for panels')).toBeVisible();
  await expect(page.getByLabel('Note (optional)')).toHaveValue('');

  // Move it on.
  await page.getByRole('button', { name: 'Change status' }).click();
  // Waits for a successful reply to the change, so the sheet's closing is checked after the server
  // has accepted it.
  const status = page.waitForResponse((r) => r.url().endsWith('/status') && r.ok());
  await page.getByTestId('status-sheet').getByText('Qualified', { exact: true }).click();
  await status;
  await expect(page.getByTestId('status-sheet')).toHaveCount(0);

  // Convert and land on the new project.
  await page.getByRole('button', { name: 'Convert to customer + project' }).click();
  // Picking the customer type starts the conversion at once, with no further confirmation.
  await page.getByText('Commercial', { exact: true }).click();
  await expect(page).toHaveURL(/\/projects\/p-\d+$/);
  await expect(page.getByText(/^Project QIV-2026-\d{4} created · Commercial$/)).toBeVisible();

  const journal = await api.journal();
  const conversions = journal.filter((e) => e.path.endsWith('/convert'));
  // Whole lists are compared here and below, so a request sent twice fails even if both bodies are
  // right.
  expect(conversions.map((e) => e.body)).toEqual([{ customerType: 'COMMERCIAL' }]);
  const statusChanges = journal.filter((e) => e.path.endsWith('/status'));
  expect(statusChanges.map((e) => e.body)).toEqual([{ status: 'QUALIFIED' }]);
  const created = journal.filter((e) => e.method === 'POST' && e.path === '/v1/leads');
  expect(created.map((e) => e.body)).toEqual([
    { customerName: 'Asha Rao', mobile: '9876543210', district: 'Pune' },
  ]);
});
