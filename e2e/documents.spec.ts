/*
 * Uploads two PDFs to a project as a survey engineer, the first normally and the second with the
 * connection cut. The first must be listed under its group. The second must wait in a queue that
 * survives a reload, with its entry in localStorage and its bytes in IndexedDB, and both halves
 * are read back from the page.
 */
import { expect, signInAs, test } from './fixtures';

/**
 * The bytes are the same whatever the name, which lets the size check below compare with any file
 * made here.
 */
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});

test('a survey engineer uploads a PDF, and a dropped upload stays queued over a reload', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'survey.demo');
  await page.goto('/projects/p-003');
  await expect(page.getByText('No documents yet. Add site photos or bills.')).toBeVisible();

  await page.getByText('Upload', { exact: true }).click();
  await page.getByLabel('Document type').click();
  await page.getByText('Electricity bill', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('PDF file').click();
  await (await chooser).setFiles(pdf('march_bill.pdf'));
  await expect(page.getByText('Document uploaded')).toBeVisible();
  const group = page.getByTestId('document-group-KYC');
  await expect(group.getByText('march_bill.pdf')).toBeVisible();
  await expect(group.getByText('Electricity bill · Sanjay Kulkarni')).toBeVisible();

  // The browser loses its connection for this upload.
  await page.route('**/v1/documents/upload', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await page.getByText('Upload', { exact: true }).click();
  const second = page.waitForEvent('filechooser');
  await page.getByText('PDF file').click();
  await (await second).setFiles(pdf('april_bill.pdf'));
  await expect(page.getByText('Offline — upload queued for retry')).toBeVisible();
  // A queued file must not be listed as if the server already had it.
  await expect(page.getByText('april_bill.pdf')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('march_bill.pdf')).toBeVisible();
  const queued = await page.evaluate(() => localStorage.getItem('qiv_pending_uploads'));
  const [entry] = JSON.parse(queued ?? '[]') as { filePath: string }[];
  // The queue's copy of the file outlives the reload in IndexedDB.
  const keptBytes = await page.evaluate(
    (path) =>
      new Promise<number>((resolve, reject) => {
        // The queue entry's filePath is the key of the stored blob, so this lookup ties the two
        // stores together. A missing blob gives -1, which can never equal a real length.
        const open = indexedDB.open('qiv_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(path);
          get.onsuccess = () => resolve((get.result as Blob | undefined)?.size ?? -1);
        };
      }),
    entry?.filePath ?? '',
  );
  expect(keptBytes).toBe(pdf('x').buffer.length);
  // Exactly one entry may wait. No type is picked for the second file, so it carries SURVEY_PHOTO
  // and not the first upload's choice.
  expect(JSON.parse(queued ?? '[]')).toEqual([
    expect.objectContaining({
      projectId: 'p-003',
      type: 'SURVEY_PHOTO',
      fileName: 'april_bill.pdf',
      mimeType: 'application/pdf',
      filePath: expect.stringMatching(/^browser-documents\/qiv_queued_uploads\//),
    }),
  ]);
});
