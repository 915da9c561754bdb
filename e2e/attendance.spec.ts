/*
 * Two browser flows against the fake API: a whole day from check-in to check-out, and a page
 * opened while the server already holds a session open. Both sign in through `signInAs`, press the
 * same buttons a user would, and then read the fake server's journal to see which calls really
 * arrived. Uploads hang on the page's clock, so the flows push that clock forward instead of
 * waiting.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test, type FakeApiControl } from './fixtures';

// With the permission granted and a fixed position set, the page gets a location without a browser
// prompt that nobody would answer.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
});

/** Starts the demo user's day afresh: no check-in, no open tracking session. */
async function clearToday(api: FakeApiControl, loginId: string): Promise<void> {
  // The control interface sits beside the versioned API, so the trailing `/v1` of the address is
  // swapped for `/__control`.
  const res = await fetch(`${api.apiUrl.replace(/\/v1$/, '/__control')}/attendance/clear-today`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId }),
  });
  // `fetch` resolves on an error status too, so without this check the test would run on over an
  // uncleared day.
  if (!res.ok) throw new Error(`clearing the day failed: ${res.status}`);
}

/** Moves the page's clock on to the next upload tick until the card tells of a sent ping. */
async function untilPingSent(page: Page): Promise<void> {
  // Each retry moves the clock another 8 seconds and gives the label one real second to appear, so
  // the number of jumps varies. An age in minutes does not match, which keeps an old ping from
  // counting.
  await expect(async () => {
    await page.clock.fastForward(8_000);
    await expect(page.getByText(/^Last sent (just now|\d+s ago)$/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/**
 * Gives one entry per ping request in journal order, repeats kept, and an empty list when no ping
 * was sent.
 */
async function pingSessions(api: FakeApiControl): Promise<unknown[]> {
  return (await api.journal())
    .filter((e) => e.method === 'POST' && e.path === '/v1/tracking/pings')
    .map((e) => (e.body as { sessionId?: unknown }).sessionId);
}

test('a sales employee checks in, is tracked while the clock runs, and checks out', async ({
  page,
  api,
}) => {
  // Has to come before the page opens: the seeded day starts with an open session, the one the
  // second test relies on, and then no check-in would be offered.
  await clearToday(api, 'sales.demo');
  await signInAs(page, api, 'sales.demo');
  await page.goto('/attendance');

  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Live Track consent')).toBeVisible();
  await page.getByRole('button', { name: 'I agree — check in' }).click();
  await expect(page.getByText('Keep Live Track running')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Checked in — Live Track on')).toBeVisible();

  await expect(page.getByText('Live Track active until check-out')).toBeVisible();
  const clock = page.getByTestId('time-on-site');
  // Hours and minutes must still be zero, but the seconds are left open because the clock runs on
  // in real time.
  await expect(clock).toHaveText(/^00:00:\d\d$/);
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '');
  // The browser's position goes out on the next upload tick.
  await untilPingSent(page);

  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Checked out — Live Track stopped')).toBeVisible();
  await expect(page.getByText('Attendance complete for today.')).toBeVisible();
  await expect(page.getByText('Live Track active until check-out')).toBeHidden();
  await expect(page.getByText(/^Duration: \d\d:\d\d:\d\d$/)).toBeVisible();

  // With the sign-in calls dropped, check-in must be the first POST and check-out the last, so a
  // ping sent after check-out would fail the test.
  const posts = (await api.journal())
    .filter((e) => e.method === 'POST' && !e.path.startsWith('/v1/auth'))
    .map((e) => e.path);
  expect(posts[0]).toBe('/v1/attendance/check-in');
  expect(posts).toContain('/v1/tracking/pings');
  expect(posts[posts.length - 1]).toBe('/v1/attendance/check-out');
});

test('a browser that did not start the open session says so, and records it once asked', async ({
  page,
  api,
}) => {
  // The server holds the morning's session open; this browser's storage knows nothing of it.
  await signInAs(page, api, 'sales.demo');
  await page.goto('/attendance');

  await expect(page.getByText(/QIV ONE office, Navrangpura, Ahmedabad$/)).toBeVisible();
  await expect(page.getByText('Time on site')).toBeVisible();
  await expect(page.getByText('Live Track is not running on this phone')).toBeVisible();
  await expect(page.getByText('Live Track active until check-out')).toBeHidden();
  // Reading the session is allowed, but no position may leave this browser before the user agrees.
  expect(await pingSessions(api)).toEqual([]);

  await page.getByRole('button', { name: 'Start Live Track' }).click();
  await page.getByRole('button', { name: 'I agree — start Live Track' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Live Track active until check-out')).toBeVisible();
  await untilPingSent(page);
  // The set folds repeated pings into one id, yet still fails on a foreign id, a missing one or no
  // ping at all.
  expect(new Set(await pingSessions(api))).toEqual(new Set(['trk-sales-01-today']));

  // Opened again on this browser, where the consent is now given, it goes on by itself.
  await page.reload();
  await expect(page.getByText('Live Track active until check-out')).toBeVisible();
  await expect(page.getByText('Live Track is not running on this phone')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Check out' })).toBeVisible();
});
