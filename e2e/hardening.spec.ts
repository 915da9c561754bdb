/*
 * Checks that work is neither lost, doubled nor sent under the wrong user when connections fail,
 * tabs compete or buttons are pressed twice. Most flows queue uploads in `localStorage` by
 * blocking the upload route, lift the block, and let the retry pass on the home page send them.
 * Results are read from three sides: the queue in the browser, the documents the server stored,
 * and the requests in its journal. The queue is shared by all tabs of the origin, while each tab
 * has its own session.
 */
import type { Page } from '@playwright/test';

import { expect, signInAs, test, type FakeApiControl } from './fixtures';
import emailOtp from '../fake_api/fixtures/email_otp.json';
import demoUsers from '../fake_api/fixtures/users.json';

/**
 * A header and an end marker are enough here, as the tests look at names and counts and not at the
 * content.
 */
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});

/**
 * Signs in by a direct request, apart from any page, so the browser's session is left as it is.
 */
async function tokenOf(api: FakeApiControl, loginId: string): Promise<string> {
  const res = await fetch(`${api.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId, password: demoUsers.password }),
  });
  return String(((await res.json()) as { accessToken: unknown }).accessToken);
}

/** The documents of a project as the admin sees them. */
async function documentsOf(api: FakeApiControl, projectId: string) {
  const res = await fetch(`${api.apiUrl}/documents?projectId=${projectId}&limit=100`, {
    headers: { Authorization: `Bearer ${await tokenOf(api, 'admin.demo')}` },
  });
  const body = (await res.json()) as {
    data: { fileName: string; uploadedBy: { id: string } | null }[];
  };
  return body.data;
}

/** Picks a PDF for the project's document vault while the upload cannot reach the server. */
async function queueOfflineUpload(page: Page, name: string) {
  await page.getByText('Upload', { exact: true }).click();
  await page.getByLabel('Document type').click();
  await page.getByText('Electricity bill', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('PDF file').click();
  await (await chooser).setFiles(pdf(name));
  // The message shows that the upload has reached the queue; `first` is needed because several
  // queued files can each show one.
  await expect(page.getByText('Offline — upload queued for retry').first()).toBeVisible();
}

/**
 * Blocks uploads and nothing else, so pages still load. The block outlives navigation and ends
 * with `unroute` on the same pattern.
 */
const offline = (page: Page) =>
  page.route('**/v1/documents/upload', (route) => route.abort('internetdisconnected'));

/** Signs the surveyor in and queues these uploads on p-003; the connection stays off. */
async function queueAsSurveyor(page: Page, api: FakeApiControl, ...names: string[]) {
  await signInAs(page, api, 'survey.demo');
  await page.goto('/projects/p-003');
  await offline(page);
  for (const name of names) await queueOfflineUpload(page, name);
}

/**
 * A missing entry counts as an empty queue, which is also the state before anything was queued.
 */
const queuedNames = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('qiv_pending_uploads') ?? '[]') as { fileName: string }[]).map(
      (entry) => entry.fileName,
    ),
  );

/**
 * Used after a log-out, on the start screen that is then showing. Loading a page instead would let
 * the script from `signInAs` plant the earlier user's session again, as it does whenever the tab
 * holds no token.
 */
async function staffSignIn(page: Page, loginId: string) {
  await page.getByRole('button', { name: 'Staff & partner login' }).click();
  await page.getByTestId('staff-login-id').fill(loginId);
  await page.getByTestId('staff-password').fill(demoUsers.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

// Held by a retry pass of the upload queue, shared by every tab of the origin.
const RETRY_PASS_LOCK = 'qiv_upload_retry_pass';

/**
 * Waits until the retry passes asked for so far in the page's origin are over: the lock is
 * granted in the order it was asked for.
 */
const retryPassesOver = (page: Page) =>
  page.evaluate((name) => navigator.locks.request(name, async () => {}), RETRY_PASS_LOCK);

/**
 * Lists locks that are granted at this moment; requests still waiting in line are not among them.
 */
const heldLocks = (page: Page) =>
  page.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((l) => l.name));

/** Presses a button twice in one task, before the app can draw again. */
const doublePress = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((button: HTMLElement) => {
    // Disabling the button on the next draw comes too late for the second click, so the press
    // handler itself has to turn it away.
    button.click();
    button.click();
  });

test('a document of any other type than image or PDF is saved as a file, never shown in the app', async ({
  page,
  api,
}) => {
  const form = new FormData();
  // Opened as a page on the app's origin, this script would leave a mark in `localStorage`, which
  // the last line of the test looks for. The name says PDF while the declared type says HTML.
  const html = '<script>localStorage.setItem("qiv_pending_uploads", "owned")</script>';
  form.append('projectId', 'p-003');
  form.append('type', 'SURVEY_PHOTO');
  form.append('fileName', 'invoice.pdf');
  form.append('mimeType', 'text/html');
  form.append('sizeBytes', String(Buffer.byteLength(html)));
  form.append('file', new Blob([html], { type: 'text/html' }), 'invoice.pdf');
  // No content type is set by hand: `fetch` adds the multipart one with the boundary that matches
  // the form.
  const uploaded = await fetch(`${api.apiUrl}/documents/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(api, 'survey.demo')}` },
    body: form,
  });
  expect(uploaded.status).toBe(201);

  await signInAs(page, api, 'survey.demo');
  await page.goto('/projects/p-003');
  // Both listeners are in place before the click, so neither a popup nor the download can slip by.
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const download = page.waitForEvent('download');
  await page.getByText('invoice.pdf').first().click();
  expect((await download).suggestedFilename()).toContain('invoice.pdf');
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('qiv_pending_uploads'))).not.toBe('owned');
});

test('a queued upload waits for the user who queued it and never goes out as the next one', async ({
  page,
  api,
}) => {
  await queueAsSurveyor(page, api, 'april_bill.pdf');

  await page.goto('/home');
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  // Lifted after the log-out, so the surveyor's own pass on the home page could not send the file
  // first.
  await page.unroute('**/v1/documents/upload');

  await staffSignIn(page, 'installer.demo');
  await expect(page.getByText(/Hello, /)).toBeVisible();
  // The installer's start-up retry pass, asked for as the home page opened, has nothing of
  // theirs to send.
  await retryPassesOver(page);
  await expect(page.getByText(/queued upload\(s\) synced/)).toHaveCount(0);
  // The journal records requests, so even an attempt that the server turned down would show up
  // here.
  expect((await api.journal()).filter((e) => e.path === '/v1/documents/upload')).toEqual([]);
  expect(await queuedNames(page)).toEqual(['april_bill.pdf']);

  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await staffSignIn(page, 'survey.demo');
  await expect(page.getByText('1 queued upload(s) synced')).toBeVisible();
  const sent = (await documentsOf(api, 'p-003')).filter((d) => d.fileName === 'april_bill.pdf');
  // A list with this one id proves two things: the file was stored once, and under the user who
  // queued it.
  expect(sent.map((d) => d.uploadedBy?.id)).toEqual(['usr-survey-01']);
  expect(await queuedNames(page)).toEqual([]);
});

test('an upload the server stored before a reload cut its reply off is stored once', async ({
  page,
  api,
}) => {
  await queueAsSurveyor(page, api, 'april_bill.pdf');
  await page.unroute('**/v1/documents/upload');

  // The home screen's pass sends it; the server stores it and holds the reply back.
  await api.fault({ path: '/v1/documents/upload', method: 'POST', holdReply: true });
  await page.goto('/home');
  await expect
    .poll(async () => (await documentsOf(api, 'p-003')).map((d) => d.fileName))
    .toEqual(['april_bill.pdf']);
  // The server has the document, but the page has not heard so yet, and an entry must stay queued
  // until the reply arrives.
  expect(await queuedNames(page)).toEqual(['april_bill.pdf']);

  // The reload drops the waiting request, so the new page finds the entry and sends it a second
  // time.
  await page.reload();
  await expect(page.getByText('1 queued upload(s) synced')).toBeVisible();
  // The held reply is let go after the sync message, so it cannot be what emptied the queue.
  await api.releaseHeld();
  expect((await documentsOf(api, 'p-003')).map((d) => d.fileName)).toEqual(['april_bill.pdf']);
  expect(await queuedNames(page)).toEqual([]);
  await page.goto('/projects/p-003');
  await expect(page.getByTestId('document-group-KYC').getByText('april_bill.pdf')).toHaveCount(1);
});

test('two tabs retrying the queue at once send each upload once', async ({
  page,
  context,
  api,
}) => {
  await queueAsSurveyor(page, api, 'april_bill.pdf', 'may_bill.pdf');
  await page.unroute('**/v1/documents/upload');

  // A second tab of the same context shares the queue and the locks, but its `sessionStorage` is
  // empty, hence the second sign-in.
  const other = await context.newPage();
  await signInAs(other, api, 'survey.demo');
  // Each upload answers slowly, so the two passes overlap.
  await api.fault({ path: '/v1/documents/upload', delayMs: 1200, times: 4 });
  // The delay covers four replies because two passes that both sent both files would make 2 × 2 =
  // 4 requests.
  await Promise.all([page.goto('/home'), other.goto('/home')]);
  await Promise.all([page, other].map((tab) => expect(tab.getByText(/Hello, /)).toBeVisible()));
  // A pass holds the lock while its slow uploads go out.
  await expect.poll(() => heldLocks(page)).toContain(RETRY_PASS_LOCK);

  // The timeout is raised because the delayed uploads may go out one after the other, at 1.2
  // seconds or more each.
  await expect.poll(async () => (await queuedNames(page)).length, { timeout: 15_000 }).toBe(0);
  // Nothing more arrives once both tabs' passes are over.
  await retryPassesOver(page);
  expect((await documentsOf(api, 'p-003')).map((d) => d.fileName).sort()).toEqual([
    'april_bill.pdf',
    'may_bill.pdf',
  ]);
  const uploads = (await api.journal()).filter((e) => e.path === '/v1/documents/upload');
  // Two stored documents alone could also come from a server that drops repeats; two requests show
  // that each file was sent once.
  expect(uploads).toHaveLength(2);
});

test('a verify pressed twice signs in once; a payment pressed twice is recorded once', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Customer login' }).click();
  await page.getByTestId('otp-email').fill('customer.demo@qivone.test');
  await page.getByRole('button', { name: 'Send email OTP' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByTestId('otp-code').fill(emailOtp.code);
  // The delay keeps the first request under way while the second press arrives.
  await api.fault({ path: '/v1/auth/otp/email/verify', delayMs: 600 });
  await doublePress(page, 'Verify OTP');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/Hello, /)).toBeVisible();
  const calls = (await api.journal()).map((e) => e.path);
  expect(calls.filter((p) => p === '/v1/auth/otp/email/verify')).toHaveLength(1);
  // A refresh call here would mean that the session just created was already being renewed.
  expect(calls.filter((p) => p === '/v1/auth/refresh')).toHaveLength(0);

  // The new tab starts with an empty `sessionStorage`, so sales can sign in beside the customer.
  const sales = await page.context().newPage();
  await signInAs(sales, api, 'sales.demo');
  await sales.goto('/payments/p-005');
  await sales.getByTestId('payment-amount').fill('1500');
  await api.fault({ path: '/v1/payments/manual', delayMs: 600 });
  await doublePress(sales, 'Record manual payment');
  await expect(sales.getByText('Payment recorded')).toBeVisible();
  // The message on the page looks the same after one payment or two, so the requests are counted.
  const posts = (await api.journal()).filter(
    (e) => e.method === 'POST' && e.path === '/v1/payments/manual',
  );
  expect(posts).toHaveLength(1);
});
