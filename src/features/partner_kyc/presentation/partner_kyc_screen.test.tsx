/*
 * Runs the KYC screen against a fake API and fake pickers, from loading a record through saving,
 * uploading and submitting to the way home after approval. Tests arrange replies with the API's
 * faults, act on the rendered screen, then check the visible text, the journal of requests and
 * sometimes the stored record or profile. Most go through the open helper, which clears the
 * journal after the first load, so the requests they compare are those of their own actions. Tests
 * about the first load itself, or about leaving the screen, render it directly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/core/auth/auth_storage';
import { fakeDocumentPicker } from '@/platform/document_picker/fake';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { CameraAccessRefusedError, NotAPhotoError } from '@/platform/photo_picker';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { recordScrolls } from '@/testing/record_scrolls';
import { renderScreen } from '@/testing/render_screen';

import { KYC_FILE_REFUSED } from './kyc_rules';
import { APPROVAL_NOT_CONFIRMED, PartnerKycScreen } from './partner_kyc_screen';
import { partnerKycSubject } from '../../../../fake_api/routes/partner_kyc';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

// Files and picker results set by one test must not reach the next. The default user is a partner
// who still owes KYC; tests that need an approved one sign in again.
beforeEach(async () => {
  fakeDocumentPicker.reset();
  fakePhotoPicker.reset();
  fakeFileSystem.reset();
  await signInAs(setup.api, 'partner.kyc');
});
// Puts back whatever a test spied on, even when that test fails midway.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the order of requests, so comparing the whole list checks sequence as well as absence.
 */
const calls = () => setup.api.journal.map((entry) => `${entry.method} ${entry.path}`);
const locations = (router: { stack: readonly { location: string }[] }) =>
  router.stack.map((entry) => entry.location);

/**
 * Valid once normalised, but with outer spaces and lower case on purpose, so a save has something
 * to trim and capitalise. The keys are the field labels, which must match the screen's exactly.
 */
const DETAILS: Record<string, string> = {
  'Permanent address *': '  7, Temple Street, Hyderabad ',
  'PAN number *': ' bkrpr5521m ',
  'Bank account holder name *': 'Kavya Reddy',
  'Account last 4 digits *': '4412',
  'IFSC *': 'sbin0004567',
};

/**
 * The status line appears once a record has loaded, so waiting for it keeps the initial GET out of
 * the journal emptied next. A fault meant for that first load has to be added before calling this.
 */
async function open(location = '/partner/kyc') {
  const rendered = await renderScreen(<PartnerKycScreen />, { location });
  await screen.findByText(/^Status: /);
  setup.api.journal.length = 0;
  return rendered;
}

/**
 * Changes just the fields named in the map; others keep what the load filled in.
 */
function type(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Looks the record up at each call, so it can be read after an action to see what the fake server
 * stored.
 */
const kycRecord = () =>
  setup.api.ctx
    .store(partnerKycSubject)
    .data.records.find((record) => record.userId === 'usr-partner-kyc');

describe('PartnerKycScreen', () => {
  // A 200 reply with an empty body counts as no record yet: the form is blank and editable, and
  // all six document types are still required.
  it('shows an empty reply as not started with six required documents', async () => {
    setup.api.faults.add({ path: '/v1/partners/me/kyc', method: 'GET', status: 200, body: '' });
    await open();
    expect(screen.getByText('Status: NOT_STARTED')).toBeTruthy();
    expect(screen.getAllByText('Required')).toHaveLength(6);
    expect(screen.getByLabelText('PAN number *').props.value).toBe('');
    expect(screen.getByText('Submit for admin review')).toBeTruthy();
    expect(screen.queryByText('Submitted — waiting for admin approval.')).toBeNull();
  });

  it('shows a reply cut off on the way as a failed load with a retry, not as no KYC', async () => {
    setup.api.faults.add({ path: '/v1/partners/me/kyc', method: 'GET', cutReply: true });
    // The open helper cannot be used here, because it waits for a status line that a failed load
    // does not show.
    await renderScreen(<PartnerKycScreen />, { location: '/partner/kyc' });
    expect(await screen.findByText('Failed to load KYC')).toBeTruthy();
    expect(screen.queryByText(/^Status: /)).toBeNull();
    // The form must be absent as well, or a partner could type over a record that was not read.
    expect(screen.queryByText('Save details')).toBeNull();
    // The fault hits the first load; the retry gets a normal reply and the error goes away.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(/^Status: /)).toBeTruthy();
    expect(screen.queryByText('Failed to load KYC')).toBeNull();
  });

  it('saves the details trimmed, PAN and IFSC in capitals, keeping what was typed', async () => {
    await open();
    type(DETAILS);
    fireEvent.press(screen.getByText('Save details'));
    expect(await screen.findByText('KYC details saved')).toBeTruthy();
    // Comparing the whole journal also proves that a save sends one request and triggers no
    // reload.
    expect(setup.api.journal).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        path: '/v1/partners/me/kyc',
        body: {
          permanentAddress: '7, Temple Street, Hyderabad',
          panNumber: 'BKRPR5521M',
          bankAccountName: 'Kavya Reddy',
          bankAccountLast4: '4412',
          bankIfsc: 'SBIN0004567',
        },
      }),
    ]);
    // Normalising applies to the request body alone; the field still holds the raw text, spaces
    // included.
    expect(screen.getByLabelText('PAN number *').props.value).toBe(' bkrpr5521m ');
  });

  // One valid field is overridden per row, so the message can come from that field alone.
  // 'BKRPR5521' has 9 characters and 'SBIN000456' has 10, each one short of its limit.
  it.each([
    ['PAN number *', 'BKRPR5521', 'Enter a valid 10-character PAN'],
    ['Account last 4 digits *', '12a4', 'Enter exactly 4 digits'],
    ['IFSC *', 'SBIN000456', 'Enter a valid IFSC code'],
    ['Bank account holder name *', '  ', 'Bank account holder name is required'],
  ])('refuses %s %p with %p and sends nothing', async (label, text, message) => {
    await open();
    type({ ...DETAILS, [label]: text });
    fireEvent.press(screen.getByText('Save details'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it('shows the server’s refusal of a save', async () => {
    await open();
    // Ten letters pass the local PAN check, which looks at length alone, so the request goes out
    // and the server's own sentence is what appears.
    type({ ...DETAILS, 'PAN number *': 'ABCDEFGHIJ' });
    fireEvent.press(screen.getByText('Save details'));
    expect(
      await screen.findByText('Enter the PAN as five letters, four digits and a letter'),
    ).toBeTruthy();
    expect(calls()).toEqual(['PATCH /v1/partners/me/kyc']);
  });

  it('uploads a PDF, reloads, and keeps the edits the user has not saved', async () => {
    await open();
    // Typed but not saved, to see whether the reload after the upload overwrites it.
    type({ 'Bank account holder name *': 'Kavya R' });
    // The picker returns just a path and a name, so the file needs to exist in the fake file
    // system for the upload to read it.
    fakeFileSystem.put('/picked/pan.pdf', '%PDF-1.4');
    fakeDocumentPicker.next = { path: '/picked/pan.pdf', name: 'pan.pdf' };
    fireEvent.press(screen.getByLabelText('Upload PAN (front)'));
    fireEvent.press(screen.getByText('Upload PDF'));
    expect(await screen.findByText('Document uploaded')).toBeTruthy();
    // The upload comes first, then the reload that turns the document's label to uploaded.
    expect(calls()).toEqual(['POST /v1/partners/me/kyc/documents', 'GET /v1/partners/me/kyc']);
    expect(kycRecord()?.documents).toEqual([
      expect.objectContaining({
        type: 'PAN_FRONT',
        fileName: 'pan.pdf',
        mimeType: 'application/pdf',
      }),
    ]);
    expect(screen.getAllByText('Uploaded')).toHaveLength(1);
    // The typed name differs from the value last filled in, so the merge keeps it when the
    // server's record arrives again.
    expect(screen.getByLabelText('Bank account holder name *').props.value).toBe('Kavya R');
  });

  it('takes a photo with quality 85 and no width limit, sent by its extension’s type', async () => {
    await open();
    fakeFileSystem.put('/camera/IMG_1.JPG', 'jpeg');
    // With no reported type, the type must come from the extension, here in capitals: JPG gives
    // image/jpeg.
    fakePhotoPicker.next = { path: '/camera/IMG_1.JPG', name: 'IMG_1.JPG', mimeType: null };
    fireEvent.press(screen.getByLabelText('Upload Aadhaar (front)'));
    fireEvent.press(screen.getByText('Use camera'));
    expect(await screen.findByText('Document uploaded')).toBeTruthy();
    // The exact comparison of options is what proves there is no width limit, as one would appear
    // as a further key.
    expect(fakePhotoPicker.calls).toEqual([{ source: 'camera', options: { quality: 85 } }]);
    expect(kycRecord()?.documents[0]).toMatchObject({ mimeType: 'image/jpeg' });
  });

  // In the second row no photo is set on the fake picker, which stands for the user backing out.
  it.each([
    ['the sheet is dismissed', null],
    ['the picker is cancelled', 'Choose from gallery'],
  ])('sends nothing when %s', async (_label, choice) => {
    await open();
    fireEvent.press(screen.getByLabelText('Upload PAN (back)'));
    if (choice === null) {
      // The open sheet hides what lies behind it, its backdrop included, from accessibility.
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    } else fireEvent.press(screen.getByText(choice));
    // The sheet must be gone before the journal is checked; an earlier look could find it empty
    // simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByText('Use camera')).not.toBeOnTheScreen());
    expect(calls()).toEqual([]);
    expect(screen.getByText('Save details')).toBeTruthy();
  });

  // The arranging steps are functions because the fakes are reset before each test; values set
  // while the table is built would be lost. A refused type and a picker that rejects the file lead
  // to the same sentence.
  it.each([
    [
      'a text file from the gallery',
      'Choose from gallery',
      () =>
        (fakePhotoPicker.next = {
          path: '/picked/notes.txt',
          name: 'notes.txt',
          mimeType: 'text/plain',
        }),
      KYC_FILE_REFUSED,
    ],
    [
      'a file the gallery cannot read as a photo',
      'Choose from gallery',
      () => (fakePhotoPicker.failure = new NotAPhotoError('Unsupported file type: text/plain')),
      KYC_FILE_REFUSED,
    ],
    [
      'a text file from the PDF picker',
      'Upload PDF',
      () =>
        (fakeDocumentPicker.next = {
          path: '/picked/notes.txt',
          name: 'notes.txt',
          mimeType: 'text/plain',
        }),
      KYC_FILE_REFUSED,
    ],
    [
      'a camera the user has not allowed',
      'Use camera',
      () => (fakePhotoPicker.failure = new CameraAccessRefusedError()),
      'Allow camera access to take a photo.',
    ],
  ])('uploads nothing for %s and says why', async (_label, choice, arrange, sentence) => {
    await open();
    // The file exists and is readable, so the refusal has to come from its type and not from a
    // failed read.
    fakeFileSystem.put('/picked/notes.txt', 'not a document');
    arrange();
    fireEvent.press(screen.getByLabelText('Upload PAN (back)'));
    fireEvent.press(screen.getByText(choice));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(calls()).toEqual([]);
    // No document changed state, so all six are still marked required.
    expect(screen.getAllByText('Required')).toHaveLength(6);
  });

  it('says nothing when the picked file cannot be read', async () => {
    await open();
    // This path was not put into the fake file system. The name ends in .pdf, so the type check
    // passes and the failure comes at reading.
    fakeDocumentPicker.next = { path: '/gone.pdf', name: 'gone.pdf' };
    fireEvent.press(screen.getByLabelText('Upload PAN (back)'));
    fireEvent.press(screen.getByText('Upload PDF'));
    // The form staying in place, with no request and no failure message, is the expected outcome.
    expect(await screen.findByText('Save details')).toBeTruthy();
    expect(calls()).toEqual([]);
    expect(screen.queryByText('Upload failed')).toBeNull();
  });

  it('submits and then waits for review', async () => {
    // This partner has saved no details, which the server would refuse as in the next test, so the
    // reply is supplied here. Its body also shows that status and note are taken from the submit
    // reply.
    setup.api.faults.add({
      path: '/v1/partners/me/kyc/submit',
      status: 200,
      body: { kycStatus: 'PENDING_REVIEW', kycReviewNote: 'Checking PAN' },
    });
    await open();
    fireEvent.press(screen.getByText('Submit for admin review'));
    expect(await screen.findByText('KYC submitted for admin review')).toBeTruthy();
    expect(screen.getByText('Status: PENDING_REVIEW')).toBeTruthy();
    expect(screen.getByText('Note: Checking PAN')).toBeTruthy();
    expect(screen.getByText('Submitted — waiting for admin approval.')).toBeTruthy();
    // Once the record waits for review, the submit button gives way to the waiting line.
    expect(screen.queryByText('Submit for admin review')).toBeNull();
  });

  it('shows the server’s reason when a submit is refused, in sight at each press', async () => {
    // Installed before rendering so that no scroll is missed.
    const scrolled = recordScrolls();
    await open();
    const reason = 'Save your KYC details before you submit';
    fireEvent.press(screen.getByText('Submit for admin review'));
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText('Status: NOT_STARTED')).toBeTruthy();
    // The banner under the status card is scrolled to from the button at the bottom.
    expect(scrolled).toEqual([reason]);
    fireEvent.press(screen.getByText('Submit for admin review'));
    // The same reason is already on screen after the first press, so its text cannot signal the
    // second refusal; the second recorded scroll does.
    await waitFor(() => expect(scrolled).toEqual([reason, reason]));
  });

  it.each([
    ['a partner who owes KYC, for whom it is home', 'partner.kyc', false],
    ['an approved partner', 'partner.demo', true],
  ])('offers the way home on its own to %s: %s', async (_label, loginId, home) => {
    await signInAs(setup.api, loginId);
    await open();
    // Waiting for the log out button first means the app bar is drawn, so a missing home button is
    // not just a matter of checking too early.
    await waitFor(() => expect(screen.queryByLabelText('Log out')).toBeTruthy());
    if (home) expect(await screen.findByLabelText('Home')).toBeTruthy();
    else expect(screen.queryByLabelText('Home')).toBeNull();
  });

  it('refreshes the profile of an approved partner before going home', async () => {
    // Approves on the server side while the profile stored on the device still says KYC is owed,
    // the mismatch this test needs.
    await setup.api.app.request('/__control/partner-kyc/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginId: 'partner.kyc' }),
    });
    // Drops requests made so far, so the list compared below begins with the screen's own load.
    setup.api.journal.length = 0;
    const { router } = await renderScreen(<PartnerKycScreen />, { location: '/partner/kyc' });
    await waitFor(() => expect(locations(router)).toEqual(['/home']));
    // The order matters: the record reports the approval, then the profile is fetched. Stored with
    // the new status, it no longer requires KYC.
    expect(calls()).toEqual(['GET /v1/partners/me/kyc', 'GET /v1/auth/me']);
    expect(await AuthStorage.getUser()).toMatchObject({
      kycStatus: 'APPROVED',
      kycRequired: false,
    });
  });

  it('stays with a retry when the approval cannot reach the stored profile', async () => {
    await setup.api.app.request('/__control/partner-kyc/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginId: 'partner.kyc' }),
    });
    // The record loads as approved but the profile request fails, so the device still holds the
    // old profile.
    setup.api.faults.add({ path: '/v1/auth/me', status: 503 });
    const { router } = await renderScreen(<PartnerKycScreen />, { location: '/partner/kyc' });
    expect(await screen.findByText(APPROVAL_NOT_CONFIRMED)).toBeTruthy();
    expect(screen.getByText('Status: APPROVED')).toBeTruthy();
    expect(screen.queryByText('Save details')).toBeNull();
    // Navigation waits for the stored profile; the retry then gets a normal reply and the screen
    // moves on.
    expect(locations(router)).toEqual(['/partner/kyc']);
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(locations(router)).toEqual(['/home']));
  });

  it('logs out from its app bar', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByLabelText('Log out'));
    await waitFor(() => expect(locations(router)).toEqual(['/']));
    // Leaving the screen is not enough: the stored user must be gone too.
    expect(await AuthStorage.getUser()).toBeNull();
  });

  // This profile is approved from the start, so there is nothing to refresh. The single GET and
  // the unchanged location tell this case apart from a fresh approval, which leads home.
  it('shows an approved partner who opens it the approved record, read-only, and stays', async () => {
    await signInAs(setup.api, 'partner.demo');
    setup.api.journal.length = 0;
    const { router } = await renderScreen(<PartnerKycScreen />, { location: '/partner/kyc' });
    expect(await screen.findByText('Status: APPROVED')).toBeTruthy();
    await waitFor(() => expect(calls()).toEqual(['GET /v1/partners/me/kyc']));
    expect(locations(router)).toEqual(['/partner/kyc']);
    // Read-only means the fields stay visible with their values but cannot be edited, while the
    // upload and submit buttons are absent.
    expect(screen.getByLabelText('PAN number *').props.editable).toBe(false);
    expect(screen.queryByLabelText('Upload PAN (front)')).toBeNull();
    expect(screen.queryByText('Submit for admin review')).toBeNull();
    expect(screen.getAllByText('Uploaded')).toHaveLength(6);
  });
});
