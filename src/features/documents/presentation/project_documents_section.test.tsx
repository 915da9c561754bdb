/*
 * Runs the document section against a fake API and fake platform pickers, file system and file
 * opener, and checks what the user sees, what the server stored and what went into the upload
 * queue. A test first prepares the state it needs, then calls show, which signs a user in and
 * waits for the first load, and only then presses buttons. The login decides whether uploading is
 * offered, and the project decides which documents are listed. Results are read from the request
 * journal, the fake server's store and the recorded calls of the fakes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { fakeDocumentPicker } from '@/platform/document_picker/fake';
import { fakeFileOpener } from '@/platform/file_opener/fake';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { renderScreen } from '@/testing/render_screen';

import { ProjectDocumentsSection } from './project_documents_section';
import { documentsSubject } from '../../../../fake_api/routes/documents';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';
import { DocumentsRepository } from '../data/documents_repository';

// Jest's default limit of 5 seconds equals the wait inside show, so one slow first render could
// use up a whole test.
jest.setTimeout(20_000);

const setup = withFakeApi();

/**
 * A document as the list request returns it. The file name comes from the id, so row('b', …) is
 * found on screen as "b.pdf".
 */
const row = (id: string, type: string, category: string | null = null) => ({
  id,
  type,
  category,
  fileName: `${id}.pdf`,
  mimeType: 'application/pdf',
  createdAt: '2025-03-01T10:30:00Z',
});

// The fakes are module-level objects shared by the tests here, so a picked file, an opener result
// or a queued upload would otherwise carry over into the next test.
beforeEach(() => {
  memoryPreferences.reset();
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeDocumentPicker.reset();
  fakeFileOpener.reset();
});

// The timeout test spies on the repository's prototype, which all its instances share, so the spy
// has to be removed again.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, because the section takes the user's role from the session. A fault
 * meant for the first list request must be added before this call, since the request is over when
 * it returns.
 */
async function show(loginId: string, projectId = 'p-001') {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<ProjectDocumentsSection projectId={projectId} />);
  // Generous: a full parallel run slows the first render of each test a lot.
  await waitFor(() => expect(screen.queryByTestId('documents-loading')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });
  return rendered;
}

/**
 * Test ids in the order drawn, so comparing the array checks the order of the groups too. Throws
 * when no group is on screen.
 */
const headings = () =>
  screen.getAllByTestId(/^document-group-/).map((group) => group.props.testID as string);

/**
 * Matches the exact path, so a request to /v1/documents/upload isn't counted as a list load.
 */
const listRequests = () => setup.api.journal.filter((e) => e.path === '/v1/documents').length;

/**
 * Leaves the sheet's type untouched, so the upload goes out under the first type offered to the
 * role.
 */
async function pickAndUpload(button: string) {
  fireEvent.press(screen.getByText('Upload'));
  fireEvent.press(await screen.findByText(button));
}

describe('ProjectDocumentsSection', () => {
  it.each([
    ['service.demo', 'p-003', 'No documents yet.'],
    ['warehouse.demo', 'p-003', 'No documents yet.'],
    ['survey.demo', 'p-003', 'No documents yet. Add site photos or bills.'],
  ])('shows %s an empty vault of %s as "%s"', async (loginId, projectId, text) => {
    await show(loginId, projectId);
    expect(screen.getByText(text)).toBeTruthy();
    // One check for both outcomes: the button must be there for survey.demo and absent for the
    // other two logins.
    expect(screen.queryByText('Upload') !== null).toBe(loginId === 'survey.demo');
    expect(screen.queryByText(/Tap any file/)).toBeNull();
  });

  it('shows a customer the note and no upload button', async () => {
    await show('customer.demo');
    expect(screen.getByText(/Tap any file to open or download\./)).toBeTruthy();
    expect(screen.queryByText('Upload')).toBeNull();
  });

  it('groups by category in table order, other categories last by first sight', async () => {
    // The photo comes first in the reply yet its group is expected third, after KYC and AGREEMENT,
    // because known categories follow the table. SUBSIDY and DISCOM aren't in the table, so they
    // come last, SUBSIDY first because row b precedes row d.
    setup.api.faults.add({
      path: '/v1/documents',
      status: 200,
      body: {
        data: [
          row('a', 'SURVEY_PHOTO'),
          row('b', 'OTHER', 'SUBSIDY'),
          row('c', 'AGREEMENT'),
          row('d', 'OTHER', 'DISCOM'),
          row('e', 'AADHAAR'),
          row('f', 'OTHER', 'SUBSIDY'),
        ],
      },
    });
    await show('survey.demo');
    expect(headings()).toEqual([
      'document-group-KYC',
      'document-group-AGREEMENT',
      'document-group-PHOTO',
      'document-group-SUBSIDY',
      'document-group-DISCOM',
    ]);
    const subsidy = within(screen.getByTestId('document-group-SUBSIDY'));
    // A category without a label is headed by its own code.
    expect(subsidy.getByText('SUBSIDY')).toBeTruthy();
    // Rows b and f have other categories between them in the reply; they end up in one group and
    // keep their order.
    expect(subsidy.getAllByText(/\.pdf$/).map((t) => t.props.children)).toEqual(['b.pdf', 'f.pdf']);
    expect(
      within(screen.getByTestId('document-group-AGREEMENT')).getByText('Agreements'),
    ).toBeTruthy();
  });

  it('labels rows by display name or file name, with type and uploader', async () => {
    await show('survey.demo');
    expect(screen.getByText('March electricity bill')).toBeTruthy();
    expect(screen.getByText('Survey photo · Sanjay Kulkarni')).toBeTruthy();
    expect(screen.getByText('noc.pdf')).toBeTruthy();
    // A string matches the whole text, so this finds a subtitle that is the type label alone, with
    // no separator or uploader after it.
    expect(screen.getAllByText('NOC')).toHaveLength(1);
  });

  it('shows a failed load in red and in a snack bar', async () => {
    setup.api.faults.add({
      path: '/v1/documents',
      status: 500,
      body: { message: 'Vault is down' },
    });
    await show('survey.demo');
    // Once in the banner and once in the snack bar.
    await waitFor(() => expect(screen.queryAllByText('Vault is down').length).toBe(2));
    // The failure alone must not cause another request; the second one comes from pressing Retry.
    expect(listRequests()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(listRequests()).toBe(2));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen(),
    );
  });

  it('opens a PDF in the device’s app', async () => {
    await show('survey.demo');
    fireEvent.press(screen.getByText('agreement.pdf'));
    await waitFor(() => expect(fakeFileOpener.opened).toHaveLength(1));
    expect(fakeFileOpener.opened[0]).toEqual({
      path: '/tmp/qiv_doc-002_agreement.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('reports what the file opener says, or its default sentence', async () => {
    await show('survey.demo');
    // An empty message makes the section fall back to its own sentence.
    fakeFileOpener.result = { ok: false, message: '' };
    // The second row drawn must hold a file that isn't an image, as images never reach the file
    // opener.
    fireEvent.press(screen.getAllByLabelText('Download')[1]);
    expect(await screen.findByText('Could not open this file on the device.')).toBeTruthy();
  });

  it('shows an image in the dialog, and says so when it cannot be decoded', async () => {
    await show('survey.demo');
    fireEvent.press(screen.getByText('roof_north.png'));
    const image = await screen.findByTestId('document-image');
    expect(image.props.source).toEqual({ uri: 'file:///tmp/qiv_doc-001_roof_north.png' });
    expect(fakeFileOpener.opened).toEqual([]);
    // Nothing decodes the image here, so the test raises the image's error event itself.
    fireEvent(image, 'error');
    expect(await screen.findByText('Could not load image.')).toBeTruthy();
  });

  it('uploads a PDF under the chosen type and reloads the list', async () => {
    await show('survey.demo', 'p-003');
    // The picker hands over only a path, so the content is put in the fake file system under that
    // same path.
    fakeFileSystem.put('/tmp/picked.pdf', '%PDF-1.4');
    fakeDocumentPicker.next = { path: '/tmp/picked.pdf', name: 'bill.pdf' };
    fireEvent.press(screen.getByText('Upload'));
    // The button's name ends with the current type, so matching the prefix keeps the test
    // independent of which type is preselected.
    fireEvent.press(await screen.findByRole('button', { name: /^Document type: / }));
    fireEvent.press(screen.getByText('Electricity bill'));
    fireEvent.press(screen.getByText('PDF file'));
    expect(await screen.findByText('Document uploaded')).toBeTruthy();
    // No wait is needed: the section awaits the reload before it shows "Document uploaded".
    expect(screen.getByText('bill.pdf')).toBeTruthy();
    const stored = setup.api.ctx.store(documentsSubject).data.documents.at(-1);
    expect(stored).toMatchObject({ type: 'ELECTRICITY_BILL', mimeType: 'application/pdf' });
  });

  it('sends a gallery photo without a media type as image/jpeg, at quality 85 and 2048 wide', async () => {
    await show('survey.demo', 'p-003');
    fakeFileSystem.put('/tmp/photo', 'jpeg');
    fakePhotoPicker.next = { path: '/tmp/photo', name: 'photo.jpg', mimeType: null };
    await pickAndUpload('Gallery photo');
    expect(await screen.findByText('Document uploaded')).toBeTruthy();
    expect(fakePhotoPicker.calls).toEqual([
      { source: 'gallery', options: { quality: 85, maxWidth: 2048 } },
    ]);
    expect(setup.api.ctx.store(documentsSubject).data.documents.at(-1)).toMatchObject({
      type: 'SURVEY_PHOTO',
      mimeType: 'image/jpeg',
    });
  });

  it.each([
    ['the camera', 'Camera'],
    ['the PDF picker', 'PDF file'],
  ])('starts nothing when %s is cancelled', async (_case, button) => {
    await show('survey.demo', 'p-003');
    await pickAndUpload(button);
    // One list of calls and one counter: a sum of 1 means exactly one picker was asked. Waiting
    // for it keeps the checks below from passing before the picker has run.
    await waitFor(() => expect(fakePhotoPicker.calls.length + fakeDocumentPicker.calls).toBe(1));
    expect(screen.queryByText('Uploading…')).toBeNull();
    expect(screen.getByText('Upload')).toBeTruthy();
    expect(setup.api.journal.some((e) => e.path === '/v1/documents/upload')).toBe(false);
  });

  it('starts nothing when the sheet is dismissed', async () => {
    await show('survey.demo', 'p-003');
    fireEvent.press(screen.getByText('Upload'));
    // The open sheet hides what lies behind it, its backdrop included, from accessibility.
    await screen.findByText('Upload document');
    fireEvent.press(screen.getByTestId('upload-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('Upload document')).not.toBeOnTheScreen());
    expect(fakePhotoPicker.calls).toEqual([]);
    expect(fakeDocumentPicker.calls).toBe(0);
  });

  it('queues an upload that timed out and does not reload the list', async () => {
    await show('survey.demo', 'p-003');
    // Built by hand and thrown from the repository, so the test doesn't have to sit through a real
    // timeout.
    const timeout = new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, {
      headers: new AxiosHeaders(),
    });
    jest.spyOn(DocumentsRepository.prototype, 'upload').mockRejectedValueOnce(timeout);
    fakeFileSystem.put('/tmp/cam.jpg', 'jpeg');
    fakePhotoPicker.next = { path: '/tmp/cam.jpg', name: 'cam.jpg', mimeType: 'image/jpeg' };
    // Taken after the first load, so an equal count later proves that queueing didn't reload the
    // list.
    const loads = listRequests();
    await pickAndUpload('Camera');
    expect(await screen.findByText('Offline — upload queued for retry')).toBeTruthy();
    expect(listRequests()).toBe(loads);
    // The stored entry holds more than the section passed in: an owner, a version 4 UUID, and a
    // file path under /documents/ in place of the picked /tmp path.
    const queue = JSON.parse(memoryPreferences.snapshot().qiv_pending_uploads) as object[];
    expect(queue).toEqual([
      {
        projectId: 'p-003',
        type: 'SURVEY_PHOTO',
        filePath: expect.stringMatching(/^\/documents\/qiv_queued_uploads\//),
        fileName: 'cam.jpg',
        mimeType: 'image/jpeg',
        ownerId: 'usr-survey-01',
        id: expect.stringMatching(
          /^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[89ab][\da-f]{3}-[\da-f]{12}$/,
        ),
      },
    ]);
    expect(screen.getByText('Upload')).toBeTruthy();
  });

  it('queues an upload whose connection dropped', async () => {
    await show('survey.demo', 'p-003');
    // Unlike the mocked timeout above, this failure passes through the real repository and HTTP
    // client.
    setup.api.faults.add({ path: '/v1/documents/upload', drop: true });
    fakeFileSystem.put('/tmp/a.pdf', '%PDF');
    fakeDocumentPicker.next = { path: '/tmp/a.pdf', name: 'a.pdf' };
    await pickAndUpload('PDF file');
    expect(await screen.findByText('Offline — upload queued for retry')).toBeTruthy();
    // The quotes pin the match to a complete JSON string, so a path that merely ends in a.pdf
    // wouldn't satisfy it.
    expect(memoryPreferences.snapshot().qiv_pending_uploads).toContain('"a.pdf"');
  });

  it('shows the sentence of a 400 and queues nothing', async () => {
    await show('survey.demo', 'p-003');
    setup.api.faults.add({
      path: '/v1/documents/upload',
      status: 400,
      body: { message: 'File type not allowed' },
    });
    fakeFileSystem.put('/tmp/a.pdf', '%PDF');
    fakeDocumentPicker.next = { path: '/tmp/a.pdf', name: 'a.pdf' };
    await pickAndUpload('PDF file');
    expect(await screen.findByText('File type not allowed')).toBeTruthy();
    // Undefined, not an empty list: the queue's key was never written, because a 400 is an answer
    // from the server and not a lost connection.
    expect(memoryPreferences.snapshot().qiv_pending_uploads).toBeUndefined();
    expect(screen.getByText('Upload')).toBeTruthy();
  });
});
