/*
 * Opens pages as different customers and checks that they see only what belongs to them. The tests
 * sign in before the first goto, since the session is planted only in pages loaded afterwards. A
 * message or a known code is awaited before matches are counted, because a count of zero would
 * pass at once on a page that has not drawn yet.
 */
import { expect, signInAs, test } from './fixtures';

test("a customer who types another customer's project address is told it is not theirs", async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/projects/p-017');
  await expect(page.getByText('This project is not in your assigned list.')).toBeVisible();
  await expect(page.getByText('Stage history')).toHaveCount(0);
  const reads = (await api.journal()).filter((e) => e.path.startsWith('/v1/projects/'));
  // The id is tried as a project first and then through the lookup route. The comparison covers
  // order and length, so a further project read fails it too.
  expect(reads.map((e) => e.path)).toEqual(['/v1/projects/p-017', '/v1/projects/lookup/p-017']);
});

test('a customer who types the collection queue address is refused', async ({ page, api }) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/payment-collections');
  await expect(page.getByText('You do not have access to this section.')).toBeVisible();
  await expect(page.getByText('Record payment')).toHaveCount(0);
});

test("a customer without a project sees the inquiry form, not strangers' projects", async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'customer.new');
  await page.goto('/projects');
  await expect(page.getByText('Tell us about your requirement')).toBeVisible();
  await expect(page.getByText(/QIV-2025-\d{4}/)).toHaveCount(0);
});

test('the demo customer sees only their own live plant', async ({ page, api }) => {
  await signInAs(page, api, 'customer.demo');
  await page.goto('/projects');
  await expect(page.getByText('QIV-2025-0001')).toBeVisible();
  await expect(page.getByText(/QIV-2025-\d{4}/)).toHaveCount(1);
  await page.getByText('QIV-2025-0001').click();
  await page.getByText('View generation').click();
  await expect(page).toHaveURL(/\/generation\/p-001$/);
});
