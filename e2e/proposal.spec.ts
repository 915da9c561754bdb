/*
 * Drives the proposal composer in a real browser against the fake API, signed in as a sales
 * employee. Both tests enter through the same helper, which opens project p-001 and waits for the
 * prefilled form. The first checks the prefilled values, the order of the form's blocks and the
 * editing of an existing quotation. The second changes size, price and photos, issues the
 * proposal, then reads the API's journal to compare the body sent with what was typed. Waits for
 * requests and file choosers are set up before the action that causes them.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

// A 1 × 1 PNG: the browser's picker reads the image's size, so the bytes must be a real image.
const photo = {
  name: 'dcdb_site.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Returns the block names in page order, so 'proposal-block-sizing' becomes 'sizing'. It reads the
 * page once without waiting, so call it only after the form is known to be drawn.
 */
const blockOrder = (page: Page) =>
  page
    .locator('[data-testid^="proposal-block-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('proposal-block-', '')),
    );

/**
 * Ends only when the prefilled heading is visible, so callers can read fields straight away.
 */
async function openComposer(page: Page) {
  await page.goto('/projects/p-001');
  await expect(page.getByText('Stage history')).toBeVisible();
  await page.getByText('Create proposal').click();
  await page.getByTestId('choice-proposal').click();
  await expect(
    page.getByText('Project QIV-2025-0001 — prefilled from site (same fields as admin)'),
  ).toBeVisible();
}

test('a sales employee opens the composer from the project and revises an issued proposal', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await openComposer(page);
  await expect(page).toHaveURL(/\/projects\/p-001\/quotation\/new$/);
  await expect(page.getByText('Proposal', { exact: true })).toBeVisible();
  // Prefilled from p-001's live 5 kW plant and its tariff of ₹8.
  await expect(page.getByTestId('proposal-systemSizeKw')).toHaveValue('5');
  await expect(page.getByTestId('proposal-tariffPerUnit')).toHaveValue('8');
  await expect(page.getByTestId('proposal-panelQty')).toHaveValue('10');
  await expect(page.getByTestId('proposal-paymentTerms')).toHaveValue(
    '70% advance with order, 30% before installation',
  );
  expect(await blockOrder(page)).toEqual([
    'sizing',
    'cable',
    'proposalFields',
    'panel',
    'inverter',
    'timeline',
    'optionalDetails',
    'additionalDetails',
    'graphs',
    'bos',
  ]);
  await expect(page.getByText('Generate custom proposal')).toBeVisible();

  // Going back to the project first means the second visit starts from the quotation's own edit
  // button, which adds quotationId to the same route.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Stage history')).toBeVisible();
  await page.getByTestId('quotation-q-002-edit').click();
  await expect(page).toHaveURL(/\/projects\/p-001\/quotation\/new\?quotationId=q-002$/);
  await expect(page.getByText('Edit proposal')).toBeVisible();
  await expect(page.getByTestId('proposal-quotedSubtotal')).toHaveValue('189500');
  // The quotation's own size, 3.3, must show here, not the 5 that a new proposal takes from the
  // plant.
  await expect(page.getByTestId('proposal-systemSizeKw')).toHaveValue('3.3');
  await expect(page.getByTestId('proposal-mounting')).toContainText('Prefabricated nut & bolt');
  await expect(page.getByText('Update proposal')).toBeVisible();
});

test('a sales employee composes, prices, adds a row photo and issues a proposal', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await openComposer(page);
  const line = page.getByTestId('proposal-pricing-line');
  await expect(line).toHaveText('Est. subsidy \u2212 ₹88,000 · yearly savings ₹38,400');

  // A new size asks for pricing again and the line follows the reply.
  const repriced = page.waitForRequest(
    (r) =>
      r.url().endsWith('/v1/quotations/compute-pricing') && r.postDataJSON().systemSizeKw === 2,
  );
  await page.getByTestId('proposal-systemSizeKw').fill('2');
  // This proves only that the request for 2 kW left the page; the next check keeps retrying until
  // the reply is drawn.
  await repriced;
  await expect(line).toHaveText('Est. subsidy \u2212 ₹70,000 · yearly savings ₹24,000');

  await page.getByText('Additional details').click();
  await page.getByTestId('proposal-custom-roofType').click();
  await page.getByRole('menuitem', { name: 'RCC' }).click();
  // The menu fades out over the form; a press meant for the form waits until it has gone.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByTestId('proposal-quotedSubtotal').fill('150000');

  // Back to the standard pack, then a photo for its last row, which has none.
  await page.getByText('Add row').click();
  // One is the pack's photoless row and the other the row just added. Loading the pack again drops
  // the added row, so the count returns to 1.
  await expect(page.getByText('Add photo')).toHaveCount(2);
  await page.getByText('Load standard BOS pack').click();
  await expect(page.getByText('Add photo')).toHaveCount(1);
  await page.getByText('Add photo').click();
  // Not awaited here: the chooser opens only after the gallery press below, so waiting now would
  // hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choice-gallery').click();
  await (await chooser).setFiles(photo);
  // Thirteen rows of the pack already had a photo; the upload makes it all 14.
  await expect(page.getByText('Change photo')).toHaveCount(14);
  await expect(page.getByText('Add photo')).toHaveCount(0);

  await page.getByTestId('proposal-issue').click();
  await expect(page.getByText(/^Custom proposal QIV\/25-26\/\d{4} ready$/)).toBeVisible();
  await expect(page).toHaveURL(/\/projects\/p-001$/);
  await expect(page.getByTestId('quotation-q-009')).toBeVisible();

  const issued = (await api.journal()).find(
    (e) => e.method === 'POST' && e.path === '/v1/quotations/from-template',
  );
  const body = issued?.body as {
    systemSizeKw: number;
    replaceActive: boolean;
    quotedSubtotal: number;
    overrides: { bosRows: { equipment: string; photoKey?: string }[]; customFields: object };
  };
  expect(body).toMatchObject({ systemSizeKw: 2, replaceActive: true, quotedSubtotal: 150000 });
  expect(body.overrides.bosRows).toHaveLength(14);
  // Index 13 is the last of the 14 rows, the one that got the photo, and its key must end with the
  // uploaded file's name.
  expect(body.overrides.bosRows[13].photoKey).toMatch(
    /^uploads\/proposal\/bos\/\d{4}-dcdb_site\.png$/,
  );
  expect(body.overrides.customFields).toEqual({ roofType: 'RCC' });
});
