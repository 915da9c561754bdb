/*
 * Takes an installer through a checklist from choosing the template to saving the submitted form
 * as a PDF. The page is reloaded halfway, after the photo upload, so the later steps work on a
 * form restored from its draft. The end of the test compares the posted answers, the number of
 * uploads, the removed draft and the downloaded file.
 */
import { expect, signInAs, test } from './fixtures';

// A 1 × 1 PNG: the browser's picker reads the image's size, so the bytes must be a real image.
const photo = {
  name: 'roof.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

test('an installer fills a checklist with a photo and a signature, over a reload', async ({
  page,
  api,
}) => {
  await signInAs(page, api, 'installer.demo');
  await page.goto('/projects/p-033');
  const section = page.getByTestId('project-checklists-section');
  await expect(section.getByText('No checklists submitted yet.')).toBeVisible();

  await section.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Select checklist')).toBeVisible();
  // An installer is offered the installation and commissioning templates only.
  await expect(page.getByText('Site survey')).toHaveCount(0);
  await page.getByText('Installation checklist').click();

  await expect(
    page.getByText('Complete all required fields (marked *).', { exact: false }),
  ).toBeVisible();
  await page.getByTestId('checklist-field-siteAccessible').getByText('Yes').click();
  await page.getByTestId('checklist-field-roofType').getByText('RCC').click();
  await page.getByTestId('checklist-field-panelCount').fill('12');
  await page.getByTestId('checklist-field-inverterBrand').getByRole('button').click();
  await page.getByRole('menuitem', { name: 'Sungrow' }).click();

  // The wait is set up before the click, since the event could otherwise fire before anyone
  // listens. The download below is handled in the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('checklist-field-sitePhoto').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('Site photo uploaded')).toBeVisible();

  // The carried template is gone after a reload: the form comes back from its draft.
  await page.reload();
  await expect(page.getByTestId('checklist-field-panelCount')).toHaveValue('12');
  await expect(page.getByTestId('checklist-field-sitePhoto').getByText('Uploaded')).toBeVisible();
  await expect(
    page.getByTestId('checklist-field-inverterBrand').getByText('Sungrow'),
  ).toBeVisible();

  await page.getByTestId('checklist-field-customerSignature').click();
  await expect(page.getByText('Sign here')).toBeVisible();
  // The signature is drawn with raw mouse moves, which need the pad's place on the page; the
  // points below are offsets from its top left corner.
  const pad = await page.getByTestId('signature-pad').boundingBox();
  if (!pad) throw new Error('the signature pad is not laid out');
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  // The button stays down through all four points, so they form one zigzag stroke. Each leg is
  // split into 5 move events.
  for (const [x, y] of [
    [80, 90],
    [140, 50],
    [200, 110],
    [260, 70],
  ]) {
    await page.mouse.move(pad.x + x, pad.y + y, { steps: 5 });
  }
  await page.mouse.up();
  await page.getByTestId('signature-save').click();
  await expect(page.getByText('Customer signature uploaded')).toBeVisible();

  await page.getByText('Submit checklist').click();
  await expect(page.getByText('Checklist submitted')).toBeVisible();
  await expect(section.getByText('Installation checklist')).toBeVisible();
  await expect(section.getByText(/^\d+\/\d+\/\d{4} · Imran Khan$/)).toBeVisible();

  const sent = (await api.journal()).find(
    (e) => e.method === 'POST' && e.path === '/v1/checklists/submissions',
  );
  // Answers are sent typed, not as shown: "Yes" becomes true and the text "12" the number 12. The
  // photo and the signature are sent as ids of uploaded documents, so both uploads must be
  // finished before submitting.
  expect(sent?.body).toMatchObject({
    projectId: 'p-033',
    templateId: 'tpl-installation',
    responses: {
      siteAccessible: true,
      roofType: 'RCC',
      panelCount: 12,
      inverterBrand: 'Sungrow',
      sitePhoto: expect.stringMatching(/^doc-/),
      customerSignature: expect.stringMatching(/^doc-/),
    },
  });
  const uploads = (await api.journal()).filter((e) => e.path === '/v1/documents/upload');
  // One upload is the photo and the other the signature, so the reload did not send the photo
  // again.
  expect(uploads).toHaveLength(2);
  // The draft's key joins the project and the template. It has to be gone after submitting, or the
  // next form for the same pair would open with the old answers.
  expect(
    await page.evaluate(() => localStorage.getItem('checklist_draft:p-033:tpl-installation')),
  ).toBeNull();

  const download = page.waitForEvent('download');
  await section.getByText('Save PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('QIV-2025-0033-INSTALLATION.pdf');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // A PDF starts with these five bytes, so an error page saved under the right name would fail
  // here.
  expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-');
});
