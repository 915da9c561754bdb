import { requireChromium } from './chromium';
import { expect, signInAs, test } from './fixtures';

const rowCode = (n: number) => `QIV-2025-${String(n).padStart(4, '0')}`;

test('a sales employee searches, filters and pages the projects and opens one by its code', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/projects');
  await expect(page.getByText('My Projects')).toBeVisible();
  await expect(page.getByText(rowCode(1), { exact: true })).toBeVisible();
  const listReply = (wanted: Record<string, string>) =>
    page.waitForResponse((r) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith('/v1/projects') || r.request().method() !== 'GET') return false;
      const query = Object.fromEntries(url.searchParams);
      return JSON.stringify(query) === JSON.stringify({ page: '1', limit: '40', ...wanted });
    });

  // Typing searches after a pause, once.
  const search = page.getByLabel('Search code, customer, mobile…');
  const searched = listReply({ search: 'QIV-2025-005' });
  // The focused field shows its own rounded border, without the browser's square ring inside.
  await search.focus();
  await expect(search).toHaveCSS('outline-style', 'none');
  await search.pressSequentially('QIV-2025-005');
  await searched;
  await expect(page.getByText(rowCode(50), { exact: true })).toBeVisible();
  await expect(page.getByText(rowCode(59), { exact: true })).toBeVisible();
  await expect(page.getByText(rowCode(1), { exact: true })).toHaveCount(0);

  const cleared = listReply({});
  await search.fill('');
  await cleared;
  await expect(page.getByText(rowCode(1), { exact: true })).toBeVisible();

  const filtered = listReply({ customerType: 'COMMERCIAL' });
  await page.getByRole('button', { name: 'Commercial', exact: true }).click();
  await filtered;
  await expect(page.getByText(rowCode(2), { exact: true })).toBeVisible();
  await expect(page.getByText(rowCode(1), { exact: true })).toHaveCount(0);

  const all = listReply({});
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await all;
  await expect(page.getByText(rowCode(1), { exact: true })).toBeVisible();

  // Page 1 holds 40 of the 60 projects; the next page brings the rest.
  const loadMore = page.getByText('Load more', { exact: true });
  await loadMore.click();
  // The list draws only the rows near the screen: scroll down to the last one.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText(rowCode(60), { exact: true })).toBeVisible();
  await expect(loadMore).toHaveCount(0);

  const searches = (await api.journal()).filter(
    (e) => e.path === '/v1/projects' && e.query.search !== undefined,
  );
  expect(searches.map((e) => e.query.search)).toEqual(['QIV-2025-005']);

  await page.goto('/projects/scan');
  await expect(page.getByText('Scan the QR code displayed for this project.')).toBeVisible();
  // The test browser has no camera: the screen says so and typing still works.
  await expect(page.getByText(/The camera is not available/)).toBeVisible();
  await page.getByRole('button', { name: 'Type the code' }).click();
  await page.getByLabel('Project code').fill(rowCode(7));
  await page.getByRole('button', { name: 'Open project' }).click();
  await expect(page).toHaveURL(/\/projects\/p-007$/);
  await expect(page.getByText('Stage history')).toBeVisible();
});

// The list under an opened project stays laid out, so it is not laid out again twice per visit,
// and it is unseen by touch and screen readers until the user comes back. The row gives up its
// focus as the list is covered, before anything is drawn, not later when the browser finds it
// hidden: focus never stays inside a page hidden from screen readers.
test('a project opened from the list leaves the list laid out but hidden until back', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/projects');
  const row = page.getByTestId('project-row').filter({ hasText: rowCode(3) });
  await expect(row).toBeVisible();
  const height = () => row.evaluate((el) => el.getBoundingClientRect().height);
  const shownHeight = await height();
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { focusWhenCovered: boolean[] }).focusWhenCovered = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const covered = change.target as HTMLElement;
        if (covered.dataset.qivCovered !== 'true') continue;
        seen.push(covered.contains(document.activeElement));
      }
    }).observe(document.body, { subtree: true, attributeFilter: ['data-qiv-covered'] });
  });

  await row.click();
  await expect(page.getByText('Stage history')).toBeVisible();
  await expect(row).toBeHidden();
  expect(await height()).toBe(shownHeight);
  const focusWhenCovered = await page.evaluate(
    () => (window as unknown as { focusWhenCovered: boolean[] }).focusWhenCovered,
  );
  expect(focusWhenCovered).toEqual([false]);
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

// Nothing runs on a covered page: the home scene's animations wait until home is shown again.
test('the home page under an opened list pauses its animations until back', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'sales.demo');
  await page.goto('/home');
  const sun = page.locator('.qiv-solar-sun').first();
  const playState = () => sun.evaluate((el) => getComputedStyle(el).animationPlayState);
  await expect.poll(playState).toBe('running');

  await page.getByText('My projects', { exact: true }).click();
  await expect(page.getByText('My Projects', { exact: true })).toBeVisible();
  expect(await playState()).toBe('paused');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(playState).toBe('running');
});

// A second browser with a fake camera, so the decoder really runs on its frames.
test('the QR decoder loads from the app itself, never from the internet', async ({
  playwright,
  api,
  baseURL,
}) => {
  const browser = await playwright.chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ baseURL, permissions: ['camera'] });
    const page = await context.newPage();
    const requested: string[] = [];
    const errors: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, api, 'sales.demo');
    const decoder = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    await page.goto('/projects/scan');
    const reply = await decoder;
    expect(reply.url()).toBe(`${baseURL}/scanner/zxing_reader.wasm`);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('application/wasm');
    await expect(page.getByTestId('camera-scanner')).toBeVisible();
    expect(requested.filter((url) => !/^http:\/\/127\.0\.0\.1[:/]/.test(url))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
