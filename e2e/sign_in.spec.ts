/*
 * Goes through the real login screens instead of a stored session: staff and partners with a login
 * ID and password, customers with an emailed code. It also covers the way back to the selector and
 * the legal pages, which open without signing in. Passwords and the code come from the fake API's
 * fixture files, so they are not repeated here.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import emailOtp from '../fake_api/fixtures/email_otp.json';
import demoUsers from '../fake_api/fixtures/users.json';

const SELECTOR_TEXT = 'Tarvello · MNRE Approved EPC Partner';

/**
 * Starts at the login selector and stops right after pressing Sign in. It does not wait for an
 * outcome, so the same steps serve both accepted and refused logins, and each caller checks where
 * the user ends up.
 */
async function staffSignIn(page: Page, loginId: string, password = demoUsers.password) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Staff & partner login' }).click();
  await expect(page).toHaveURL(/\/login\/staff$/);
  await page.getByTestId('staff-login-id').fill(loginId);
  await page.getByTestId('staff-password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a sales employee signs in and lands on home', async ({ page }) => {
  await staffSignIn(page, 'sales.demo');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Hello, Arjun Mehta')).toBeVisible();
});

test('a partner who owes KYC lands on the KYC page', async ({ page }) => {
  await staffSignIn(page, 'partner.kyc');
  await expect(page).toHaveURL(/\/partner\/kyc$/);
});

test('a wrong password shows the server sentence', async ({ page }) => {
  await staffSignIn(page, 'sales.demo', 'not-the-password');
  // The sentence may be on the page more than once, and a strict locator would fail on several
  // matches, so the first is enough.
  await expect(page.getByText('Invalid login ID or password').first()).toBeVisible();
  // A refused login stays on the form instead of going back to the selector.
  await expect(page).toHaveURL(/\/login\/staff$/);
});

test('back from staff login returns to the selector', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Staff & partner login' }).click();
  await expect(page.getByText('Partner & employee access')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText(SELECTOR_TEXT)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a customer signs in with the demo code', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Customer login' }).click();
  await page.getByTestId('otp-email').fill('customer.demo@qivone.test');
  await page.getByRole('button', { name: 'Send email OTP' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The code field belongs to the step after the email was sent, hence the wait for 'Welcome back'
  // first.
  await page.getByTestId('otp-code').fill(emailOtp.code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

for (const [path, title] of [
  ['/legal/privacy', 'Privacy Policy'],
  ['/legal/disclaimer', 'Disclaimer'],
] as const) {
  // The loop registers one separate test for each page, so a failure names the path.
  test(`${path} opens signed out`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText('Tarvello Energy Private Limited')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}
