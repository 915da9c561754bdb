/*
 * Checks places where a user could get stuck: pages with nothing beneath them, messages hidden
 * behind a sheet, failed loads that look like empty lists, and inputs that lose or garble what was
 * entered. Most tests sign in by `signInAs` and open the page by its address, which leaves no
 * earlier app page to go back to. Several set a fault on the fake API first to bring about the
 * failure, and layout questions are answered by measuring the page itself.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

/** Visible and on top: a click there would reach it, not a sheet drawn over it. */
async function expectOnTop(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // A trial click runs Playwright's checks, including that the point is not covered, without
  // pressing. `toBeVisible` alone would pass for a message lying under the sheet.
  await locator.click({ trial: true, timeout: 3000 });
}

/**
 * Leaves the sheet open over a loaded project; waiting for the stage history first makes sure the
 * page is there before its button is pressed.
 */
async function openSiteDetails(page: Page): Promise<void> {
  await page.goto('/projects/p-001');
  await expect(page.getByText('Stage history')).toBeVisible();
  await page.getByText('Site details').click();
  await expect(page.getByText('Capacity & site details')).toBeVisible();
}

test.describe('a page with nothing below it', () => {
  test('after a manual payment the collections page offers the way home', async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    await page.goto('/payments/p-008');
    await page.getByTestId('payment-amount').fill('450.50');
    await page.getByRole('button', { name: /^Collection method/ }).click();
    await page.getByRole('menuitem', { name: 'UPI' }).click();
    await page.getByRole('button', { name: 'Record manual payment' }).click();
    await expect(page).toHaveURL(/\/payment-collections$/);
    // The app moved here itself after the payment, but the payment page was the first one opened,
    // so there is nothing to go back to.
    await expect(page.getByLabel('Back')).toHaveCount(0);

    await page.getByLabel('Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Hello, Arjun Mehta')).toBeVisible();
  });

  // Makes one test for each address: a project that exists and a code that matches none. The way
  // home must be offered in both cases.
  for (const address of ['/projects/p-001', '/projects/QIV-NO-SUCH-CODE']) {
    test(`a typed address ${address} offers the way home`, async ({ page, api }) => {
      await signInAs(page, api, 'sales.demo');
      await page.goto(address);
      await expect(page.getByLabel('Refresh')).toBeVisible();
      await page.getByLabel('Home').click();
      await expect(page.getByText('Hello, Arjun Mehta')).toBeVisible();
    });
  }
});

test.describe('the site-details sheet', () => {
  // This test grants no geolocation permission, unlike the next one, so the browser turns the
  // request down.
  test('shows a refused location above the sheet', async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    await openSiteDetails(page);
    await page.getByTestId('use-current-location').click();
    await expectOnTop(page.getByText('Allow location access to capture site coordinates.'));
  });

  test('shows a captured location above the sheet', async ({ page, context, api }) => {
    // Permission and position must be set before the button is pressed, as the page asks for them
    // at that moment.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9715987, longitude: 77.594566 });
    await signInAs(page, api, 'sales.demo');
    await openSiteDetails(page);
    await page.getByTestId('use-current-location').click();
    await expectOnTop(page.getByText('Current location captured'));
    // The captured latitude is rounded to six decimals: 12.9715987 becomes 12.971599.
    await expect(page.getByTestId('site-latitude')).toHaveValue('12.971599');
  });

  test('keeps what was typed when the server refuses the save', async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    await openSiteDetails(page);
    await page.getByTestId('site-capacity').fill('-5');
    await page.getByTestId('site-save').click();
    await expect(page.getByText('Capacity must be greater than 0')).toBeVisible();

    // Set after the first save, so the message about the capacity and the server's message about
    // the tariff come from two separate attempts.
    await api.fault({
      path: '/v1/projects/p-001',
      method: 'PATCH',
      status: 400,
      body: { message: 'Tariff is above the allowed limit' },
    });
    await page.getByTestId('site-capacity').fill('6');
    await page.getByTestId('site-tariff').fill('99');
    await page.getByTestId('site-latitude').fill('12.5');
    await page.getByTestId('site-save').click();
    await expect(page.getByText('Tariff is above the allowed limit')).toBeVisible();
    // Filling the form again from the stored project after the refusal would wipe out these three
    // values.
    await expect(page.getByTestId('site-capacity')).toHaveValue('6');
    await expect(page.getByTestId('site-tariff')).toHaveValue('99');
    await expect(page.getByTestId('site-latitude')).toHaveValue('12.5');
  });
});

test.describe('lists', () => {
  test('a failed project list shows only its error, and a search without a match says so', async ({
    page,
    api,
  }) => {
    await signInAs(page, api, 'sales.demo');
    await api.fault({ path: '/v1/projects', method: 'GET', status: 503 });
    await page.goto('/projects');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked after the Retry button shows, since the text is also missing while the list is still
    // loading.
    await expect(page.getByText('No projects assigned')).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await page.getByLabel('Search code, customer, mobile…').fill('zzz-no-such-project');
    // A search that matches nothing has its own wording, because the employee does have projects.
    await expect(page.getByText('No matches')).toBeVisible();
    await expect(page.getByText('No projects assigned')).toHaveCount(0);
  });

  test('a failed inventory load shows only its error', async ({ page, api }) => {
    await signInAs(page, api, 'warehouse.demo');
    await api.fault({ path: '/v1/inventory/items', status: 503 });
    await page.goto('/inventory');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText('No items')).toHaveCount(0);
    // The retry must bring the stock itself, not merely remove the error.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Warehouse stock')).toBeVisible();
  });

  test('the search field draws no square focus ring inside its border', async ({ page, api }) => {
    await signInAs(page, api, 'sales.demo');
    await page.goto('/projects');
    const field = page.getByLabel('Search code, customer, mobile…');
    await field.focus();
    // The computed style is read while the field has the focus, since a browser draws its focus
    // ring at that time.
    const outline = await field.evaluate((input) => getComputedStyle(input).outlineWidth);
    expect(outline).toBe('0px');
  });
});

test.describe('on a touch screen', () => {
  // Touch and mobile emulation apply to this group alone; the other tests run with the default
  // device.
  test.use({ hasTouch: true, isMobile: true });

  test('the signature pad takes a quick stroke as ink, not as a back swipe or zoom', async ({
    page,
    api,
  }) => {
    await signInAs(page, api, 'installer.demo');
    await page.goto('/projects/p-033');
    const section = page.getByTestId('project-checklists-section');
    await section.getByText('Submit', { exact: true }).click();
    await page.getByText('Installation checklist').click();
    await page.getByTestId('checklist-field-customerSignature').click();
    await expect(page.getByText('Sign here')).toBeVisible();
    // Kept to compare after the stroke: a swipe taken as "back" would change the address.
    const url = page.url();

    const pad = page.getByTestId('signature-pad');
    // `none` tells the browser to leave pans and pinches on the pad to the page, so a stroke is
    // not taken away halfway through.
    expect(await pad.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
    const box = await pad.boundingBox();
    if (!box) throw new Error('the signature pad is not laid out');
    // The stroke goes in through the DevTools protocol, which ties this test to Chromium, because
    // it needs a touch that moves and not just a tap.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // The end of a touch must carry an empty list of points, so the `x` passed with `touchEnd` is
    // ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // A quick left-to-right stroke from the pad's left edge.
    await touch('touchStart', box.x + 4);
    // Moves run in steps of 30 pixels and stop short of the right edge: on a pad 300 wide they
    // fall at 20, 50 and so on up to 260.
    for (let x = box.x + 20; x < box.x + box.width - 10; x += 30) await touch('touchMove', x);
    await touch('touchEnd', 0);

    // The Save button being enabled shows that the pad took the touches as ink.
    await expect(page.getByTestId('signature-save')).toBeEnabled();
    expect(page.url()).toBe(url);
    // A scale other than 1 would mean that the browser had zoomed the page.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await page.getByTestId('signature-save').click();
    await expect(page.getByText('Customer signature uploaded')).toBeVisible();
  });
});

test('a long stage note stays clear of its field label', async ({ page, api }) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/projects/p-001');
  await page.getByTestId('update-stage').click();
  const note = page.getByTestId('stage-note');
  await note.fill(
    'Customer asked to move the survey to next week because the roof is being repaired; call before visiting and bring the ladder.',
  );
  // Once the label has floated up, no copy of it that shows reaches into the text: both are
  // measured in one go, as the sheet may still be moving.
  const textArea = await note.elementHandle();
  // Returns the bottom edges of the labels that reach into the text, so an empty list means all is
  // well.
  const labelsOverText = () =>
    page.getByText('Note (optional)', { exact: true }).evaluateAll((els, text) => {
      const textTop = text?.getBoundingClientRect().top ?? 0;
      const shown = els.filter((el) => {
        let opacity = 1;
        // Opacity is not inherited in the computed style, so a label inside a faded parent still
        // reports 1. Multiplying up the tree gives what is seen: 1 × 0 × 1 = 0 is hidden.
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity > 0;
      });
      // Without this entry a label that vanished altogether would give an empty list and pass.
      if (shown.length === 0) return ['no label shown'];
      // One pixel of overlap is allowed for rounding: with the text at 100, a bottom edge of 100.6
      // passes and one of 102 is reported.
      return shown.map((el) => el.getBoundingClientRect().bottom).filter((b) => b - 1 > textTop);
    }, textArea);
  // Polled because the label may still be on its way up when first measured.
  await expect.poll(labelsOverText).toEqual([]);
});

test('checklist inputs: numbers are checked beside the field, a date comes from a picker', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'survey.demo');
  await page.goto('/projects/p-033');
  await page.getByTestId('project-checklists-section').getByText('Submit', { exact: true }).click();
  await page.getByText('Site survey').click();

  // Three inputs take the field through its states: `abc` is no number, `-5` is whole but below
  // zero, and `12` clears the message.
  const panelCount = page.getByTestId('checklist-field-panelCount');
  await panelCount.fill('abc');
  await expect(page.getByText('Enter a whole number, such as 12')).toBeVisible();
  await panelCount.fill('-5');
  await expect(page.getByText('Enter 0 or more')).toBeVisible();
  await panelCount.fill('12');
  await expect(page.getByText('Enter 0 or more')).toHaveCount(0);

  await page.getByTestId('checklist-field-visitDate-pick').click();
  const dialog = page.getByRole('dialog', { name: 'Pick a date' });
  await dialog.locator('input').fill('2025-03-04');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('checklist-field-visitDate')).toHaveValue('2025-03-04');
  // Typing stays possible.
  await page.getByTestId('checklist-field-visitDate').fill('4 March');
  // Text that is no date in the picker's format stays as typed instead of being cleared or
  // rewritten.
  await expect(page.getByTestId('checklist-field-visitDate')).toHaveValue('4 March');
});
