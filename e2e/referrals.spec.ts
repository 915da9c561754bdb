/*
 * Checks the referral page for a customer, and the commissions and content pages for a partner.
 * Browser features that would leave the test are replaced: sharing is recorded in the page, and
 * the file host is answered by a route.
 */
import { expect, signInAs, test } from './fixtures';

test('a customer shares their referral code from Refer & earn', async ({ page, api }) => {
  // An init script runs before the page's own scripts on every load, so the app finds the replaced
  // navigator.share from the start. A full reload would begin with an empty list again.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedTexts: shared });
    navigator.share = async (data?: ShareData) => {
      if (data) shared.push(data);
    };
  });
  await signInAs(page, api, 'customer.demo');
  await page.goto('/home');
  await page.getByText('Refer & earn').click();
  await expect(page).toHaveURL(/\/referral$/);
  await expect(page.getByText('MEERA7Q2K')).toBeVisible();
  await expect(page.getByText('Project QIV-2025-0021')).toBeVisible();

  await page.getByText('Share code').click();
  // Sharing may finish after the click returns, so the recorded list is polled. Comparing the
  // whole list also rules out a second share.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts),
    )
    .toEqual([
      {
        text: 'Install solar with Tarvello! Use my referral code MEERA7Q2K when you sign up on QIV ONE.',
      },
    ]);
});

test('a partner sees their commissions and the content for their role', async ({ page, api }) => {
  await signInAs(page, api, 'partner.demo');
  await page.goto('/commissions');
  await expect(page.getByText('₹14000.5')).toBeVisible();
  await expect(page.getByText('Installation completed on schedule')).toBeVisible();
  await expect(page.getByText('Pending approval')).toBeVisible();

  // The route is set on the context, not the page, because the rate card opens in a popup and a
  // page's routes do not cover its popups.
  await page
    .context()
    .route('https://files.qivone.example/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
    );
  await page.goto('/content');
  await expect(page.getByText('New 545 W panels in stock')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByText('Commercial rates 2025 · RATE CARD').click();
  const opened = await popup;
  await opened.waitForURL('https://files.qivone.example/marketing/commercial-rates-2025.pdf');
});
