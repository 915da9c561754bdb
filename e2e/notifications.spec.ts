import { expect, signInAs, test } from './fixtures';

test('a signed-in user marks a notification read and lands on its target', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/notifications');
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByText('Mark all read')).toBeVisible();
  // Created at 23:30 UTC on 5 March, which is 05:00 on 6 March in the browser's Indian zone.
  await expect(page.getByText('6/3/2025').first()).toBeVisible();
  await expect(page.getByText('5/3/2025')).toHaveCount(0);

  await page.getByText('Project stage updated').click();
  await expect(page.getByText('Stage history')).toBeVisible();
  await expect(page).toHaveURL(/\/projects\/p-001$/);

  const calls = (await api.journal()).map((entry) => `${entry.method} ${entry.path}`);
  expect(calls).toContain('PATCH /v1/notifications/ntf-001/read');
  expect(calls.lastIndexOf('GET /v1/notifications')).toBeGreaterThan(
    calls.indexOf('PATCH /v1/notifications/ntf-001/read'),
  );
  // The browser build has no push service, so it registers no token.
  expect(calls.filter((call) => call.includes('fcm'))).toEqual([]);
});
