/*
 * Takes a partner who still owes KYC from the forced KYC page to the home page, and checks that
 * logging out works from there as well. The main test submits too early, fills in the details,
 * uploads six documents, submits again and then has the fake server approve the partner. Until
 * that approval, going to other pages leads back to the KYC page. Files are built in memory, so
 * nothing is read from disk.
 */
import { expect, signInAs, test, type FakeApiControl } from './fixtures';

const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});

// A 1×1 PNG.
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

async function approve(api: FakeApiControl, loginId: string): Promise<void> {
  // Swaps the trailing /v1 of the API address for /__control, giving a path that ends in
  // /__control/partner-kyc/approve. This takes the place of an admin's decision, which no page in
  // this test makes.
  const res = await fetch(`${api.apiUrl.replace(/\/v1$/, '/__control')}/partner-kyc/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Order matters: the upload loop treats index 2, 'PAN (front)', as the image and the others as
 * PDFs. A change in length also changes the expected number of uploads below.
 */
const DOCUMENTS = [
  'Aadhaar (front)',
  'Aadhaar (back)',
  'PAN (front)',
  'PAN (back)',
  'Address proof',
  'Bank passbook (first page)',
];

test('a partner owing KYC fills it in, uploads, submits, and lands on home once approved', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'partner.kyc');
  await page.goto('/home');
  await expect(page).toHaveURL(/\/partner\/kyc$/);
  await expect(page.getByText('Status: NOT_STARTED')).toBeVisible();
  // This page is the partner's home for now: no way "home" that leads back here.
  await expect(page.getByLabel('Home')).toHaveCount(0);

  // Submitting from the bottom of the page too early brings the server's reason into sight.
  await page.getByText('Submit for admin review').click();
  const refusal = page
    .getByRole('alert')
    .filter({ hasText: 'Save your KYC details before you submit' });
  // A message further up the page would already count as visible, so this asks for the stricter
  // condition that it is on screen.
  await expect(refusal).toBeInViewport();
  // Indented once, like the buttons under it.
  expect((await refusal.boundingBox())?.x).toBe(
    (await page.getByRole('button', { name: 'Save details' }).boundingBox())?.x,
  );

  await page.getByLabel('Permanent address *').fill('7, Temple Street, Hyderabad 500001');
  // The spaces and small letters are deliberate: a later check expects the field to keep exactly
  // this text.
  await page.getByLabel('PAN number *').fill(' bkrpr5521m ');
  await page.getByLabel('Bank account holder name *').fill('Kavya Reddy');
  await page.getByLabel('Account last 4 digits *').fill('4412');
  await page.getByLabel('IFSC *').fill('sbin0004567');
  await page.getByText('Save details', { exact: true }).click();
  await expect(page.getByText('KYC details saved')).toBeVisible();

  for (const [index, label] of DOCUMENTS.entries()) {
    await page.getByLabel(`Upload ${label}`).click();
    // The wait is set up before the click that opens the chooser, since the event could otherwise
    // fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(index === 2 ? 'Choose from gallery' : 'Upload PDF').click();
    await (await chooser).setFiles(index === 2 ? png('pan_front.png') : pdf(`doc_${index}.pdf`));
    await expect(page.getByText('Document uploaded')).toBeVisible();
    // The message above reads the same for every file, so the growing count tells the uploads
    // apart: after index 2 there must be three.
    await expect(page.getByText('Uploaded', { exact: true })).toHaveCount(index + 1);
  }
  // The saved details stayed in the fields through the reloads after each upload.
  await expect(page.getByLabel('PAN number *')).toHaveValue(' bkrpr5521m ');

  const uploads = (await api.journal()).filter((e) => e.path === '/v1/partners/me/kyc/documents');
  expect(uploads).toHaveLength(6);
  await page.getByText('Submit for admin review').click();
  await expect(page.getByText('Submitted — waiting for admin approval.')).toBeVisible();
  await expect(page.getByText('Status: PENDING_REVIEW')).toBeVisible();

  // Still owing KYC, the partner is kept on this page.
  await page.goto('/commissions');
  await expect(page).toHaveURL(/\/partner\/kyc$/);

  await approve(api, 'partner.kyc');
  // The approval happened outside the page, so it is loaded afresh before the move to home is
  // expected.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Commissions', { exact: true })).toBeVisible();
});

test('a partner owing KYC can log out from the KYC page', async ({ page, api }) => {
  await signInAs(page, api, 'partner.kyc');
  await page.goto('/partner/kyc');
  await expect(page.getByText('Status: NOT_STARTED')).toBeVisible();
  await page.getByLabel('Log out').click();
  await expect(page.getByText('Staff & partner login')).toBeVisible();
  // Read once, without retrying, so it comes after the login page is seen.
  expect(await page.evaluate(() => sessionStorage.getItem('qiv_access_token'))).toBeNull();
});
