/*
 * Runs the home page in a browser as each demo user, then follows two customers who leave the app:
 * one who logs out and one who deletes the account. The expected tiles come from the app's own
 * role table, with one tile added for a single login, while the expected addresses are kept here
 * and looked up by tile label. A label that the table gains must therefore gain a route here too,
 * or the lookup gives undefined and its test throws. Page checks show what the user sees; the
 * request journal and a direct login call show what reached the server.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';
import demoUsers from '../fake_api/fixtures/users.json';
import { ROLE_TILE_TABLE } from '../src/features/home/presentation/role_tile_table';

/** Where each tile leads. */
const ROUTES: Record<string, string> = {
  'My targets': '/sales-targets',
  'Nearby projects': '/nearby-projects',
  'Visit plan': '/visits',
  'Collect payments': '/payment-collections',
  'Daily report': '/daily-report',
  Attendance: '/attendance',
  'My leads': '/leads',
  'Partner KYC': '/partner/kyc',
  Commissions: '/commissions',
  Inventory: '/inventory',
  'Scan serial': '/inventory/scan',
  'My projects': '/projects',
  'Refer & earn': '/referral',
  'Scan site QR': '/projects/scan',
  'Service requests': '/tickets',
  'Service tickets': '/tickets',
  'Savings calculator': '/calculator',
  'News & training': '/content',
  'My generation': '/generation/p-001',
};

/** The tiles of a demo user: customer.demo's plant is live, so its generation tile joins in. */
function tilesOf(loginId: string, role: string): readonly string[] {
  const tiles = ROLE_TILE_TABLE[role];
  if (loginId !== 'customer.demo') return tiles;
  // The extra tile goes right behind 'Refer & earn': if that label is at index 3, at is 4 and the
  // new tile takes index 4. Without the label, indexOf gives -1, at becomes 0 and the tile comes
  // first. The slices build a new array, so the imported table stays as it was.
  const at = tiles.indexOf('Refer & earn') + 1;
  return [...tiles.slice(0, at), 'My generation', ...tiles.slice(at)];
}

/** The demo users; their permission lists give them what their roles get without one. */
const DEMO_ROLES: [loginId: string, greeting: string, role: string][] = [
  ['customer.demo', 'Hello, Meera Iyer', 'CUSTOMER'],
  ['sales.demo', 'Hello, Arjun Mehta', 'SALES_EMPLOYEE'],
  ['partner.demo', 'Hello, Rohan Das', 'CHANNEL_PARTNER'],
  ['survey.demo', 'Hello, Sanjay Kulkarni', 'SURVEY_ENGINEER'],
  ['installer.demo', 'Hello, Imran Khan', 'INSTALLER'],
  ['service.demo', 'Hello, Priya Nair', 'SERVICE_ENGINEER'],
  ['warehouse.demo', 'Hello, Vikram Singh', 'WAREHOUSE'],
  ['admin.demo', 'Hello, Anita Joshi', 'ADMIN'],
  ['superadmin.demo', 'Hello, Rahul Verma', 'SUPER_ADMIN'],
];

/**
 * Reads the labels once, in document order, without the retrying that expect does on a locator.
 * Call it only after the tile count has settled.
 */
const tileLabels = (page: Page) =>
  page
    .getByTestId('home-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

/**
 * Escapes slashes and dots and anchors only the end, so '/leads' matches whatever host and port
 * come before it, but not '/leads/new' or an address with a query.
 */
const endsWith = (path: string) => new RegExp(`${path.replace(/[/.]/g, '\\$&')}$`);

test.describe('each role sees its own tiles, and each tile opens its route', () => {
  // The loop runs while the file loads and registers one test per user, so each login must stay
  // unique to serve as a title.
  for (const [loginId, greeting, role] of DEMO_ROLES) {
    test(loginId, async ({ page, api }) => {
      const tiles = tilesOf(loginId, role);
      await signInAs(page, api, loginId);
      await page.goto('/home');
      await expect(page.getByText(greeting)).toBeVisible();
      await expect(page.getByTestId('home-tile')).toHaveCount(tiles.length);
      // Compares order as well as content: the same tiles in another sequence fail.
      expect(await tileLabels(page)).toEqual(tiles);

      for (const label of tiles) {
        await page.getByRole('button', { name: label, exact: true }).click();
        await expect(page).toHaveURL(endsWith(ROUTES[label]));
        // A partner already approved sees the approved record, and stays to look at it.
        if (label === 'Partner KYC') await expect(page.getByText('Status: APPROVED')).toBeVisible();
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        // Waits until home is back before the next turn, which would otherwise look for its tile
        // on the page being left.
        await expect(page).toHaveURL(/\/home$/);
      }
    });
  }
});

test('a customer called "Customer" gives a name, then logs out', async ({ page, api }) => {
  await signInAs(page, api, 'customer.new');
  await page.goto('/home');
  await expect(page.getByText('What should we call you?')).toBeVisible();
  await page.getByTestId('name-prompt-first').fill('Asha');
  await page.getByTestId('name-prompt-last').fill('Rao');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Hello, Asha Rao')).toBeVisible();
  await expect(page.getByText('What should we call you?')).toBeHidden();
  // Flattens each request to text such as 'PATCH /v1/customers/cus-049', which proves the name was
  // sent to the server and not merely shown.
  const calls = (await api.journal()).map((entry) => `${entry.method} ${entry.path}`);
  expect(calls).toContain('PATCH /v1/customers/cus-049');

  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByText('Tarvello · MNRE Approved EPC Partner')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  // The session is gone from the tab's store (a reload would be signed in again by the fixture).
  const stored = await page.evaluate(() =>
    ['qiv_access_token', 'qiv_refresh_token', 'qiv_user'].map((k) => sessionStorage.getItem(k)),
  );
  // getItem gives null for an absent key, so any key that survives the logout fails here.
  expect(stored).toEqual([null, null, null]);
});

test('a customer deletes the account and cannot sign in again', async ({ page, api }) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/home');
  await page.getByText('Delete my account').click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByText('Tarvello · MNRE Approved EPC Partner')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Called from the test process, not the page, so the refusal has to come from the server itself.
  // fetch does not reject on a 401, which is why the status is checked.
  const again = await fetch(`${api.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId: 'customer.demo', password: demoUsers.password }),
  });
  expect(again.status).toBe(401);
});
