import { E2E_NOW, expect, signInAs, test } from './fixtures';

const two = (n: number) => String(n).padStart(2, '0');

// The browser runs in Asia/Kolkata (playwright.config.ts), which keeps UTC+05:30 all year.
const KOLKATA_OFFSET_MS = 19_800_000;

/** The calendar date in Kolkata at `ms`. */
function kolkataDate(ms: number): { year: number; month: number; day: number } {
  const wall = new Date(ms + KOLKATA_OFFSET_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

test('a sales employee plans a visit from a lead, completes it, files a report and opens targets', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/leads/lead-001');
  await expect(page.getByText('Log activity')).toBeVisible();
  await page.getByRole('button', { name: 'Plan visit' }).click();

  // The plan sheet opens by itself with the lead chosen.
  await expect(page).toHaveURL(/\/visits\?leadId=lead-001&leadName=Suresh%20Kumar$/);
  await expect(page.getByText('Plan a visit')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lead (optional): Suresh Kumar' })).toBeVisible();

  // A date, then a time, in the browser's own pickers.
  const tomorrow = kolkataDate(Date.parse(E2E_NOW) + 86_400_000);
  const day = `${tomorrow.year}-${two(tomorrow.month)}-${two(tomorrow.day)}`;
  await page.getByText('Date & time').click();
  const dateDialog = page.getByRole('dialog', { name: 'Pick a date' });
  await dateDialog.locator('input').fill(day);
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Pick a time' });
  await timeDialog.locator('input').fill('10:30');
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  const shown = `${tomorrow.day}/${tomorrow.month}/${tomorrow.year} 10:30`;
  await expect(page.getByTestId('plan-visit-sheet').getByText(shown)).toBeVisible();
  await page
    .getByTestId('plan-visit-sheet')
    .getByLabel('Note (optional)')
    .fill('Bring the subsidy form');
  await page.getByRole('button', { name: 'Create visit plan' }).click();
  // Sent in UTC, the planned time comes back as the one picked, in the message and the row.
  await expect(page.getByText(`Visit planned for Suresh Kumar on ${shown}`)).toBeVisible();

  // Complete it.
  const row = page
    .getByTestId('visit-plan-row')
    .filter({ hasText: 'Bring the subsidy form' })
    .filter({ hasText: 'Tap to complete' });
  await expect(row.getByText(shown)).toBeVisible();
  await row.click();
  await expect(page.getByText('Complete visit?')).toBeVisible();
  await page.getByRole('button', { name: 'Mark complete' }).click();
  await expect(page.getByText('Visit with Suresh Kumar marked complete')).toBeVisible();
  await expect(
    page
      .getByTestId('visit-plan-row')
      .filter({ hasText: 'Bring the subsidy form' })
      .getByText('Done'),
  ).toBeVisible();

  const plans = (await api.journal()).filter(
    (e) => e.method === 'POST' && e.path === '/v1/sales/visit-plans',
  );
  const plannedAt = Date.UTC(tomorrow.year, tomorrow.month - 1, tomorrow.day, 10, 30);
  expect(plans.map((e) => e.body)).toEqual([
    {
      plannedAt: new Date(plannedAt - KOLKATA_OFFSET_MS).toISOString(),
      leadId: 'lead-001',
      note: 'Bring the subsidy form',
    },
  ]);

  // File today's report.
  await page.goto('/daily-report');
  await page.getByLabel('Summary').fill('Planned and finished a visit in Pune');
  await page.getByLabel('Visits').fill('1');
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText('Daily report submitted')).toBeVisible();
  await expect(page.getByText('Planned and finished a visit in Pune')).toBeVisible();
  await expect(page.getByText('1 visits · 0 leads')).toBeVisible();

  // Targets and the leaderboard: this month's leads and conversion put the salesperson first.
  await page.goto('/sales-targets');
  await expect(page.getByText('Team leaderboard')).toBeVisible();
  const first = page.getByTestId('leaderboard-row').first();
  await expect(first).toContainText('Arjun Mehta');
  // The board counts the same leads and kW as the salesperson's own cards.
  await expect(first.getByText(/ leads · /)).toHaveText('8 leads · 1 converted · 5.0 kWp');
  await expect(page.getByText('8 / 30', { exact: true })).toBeVisible();
  await expect(page.getByText('5.0 kWp / 20.0 kWp', { exact: true })).toBeVisible();
});
