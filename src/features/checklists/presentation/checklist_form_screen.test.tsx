/*
 * Drives the whole checklist form as an installer would, against a fake API, file system, photo
 * picker, date picker and preferences. Each test opens the form on a pushed route, presses or
 * types through test ids, and then checks three places: the screen, the stored draft, and the
 * requests or documents the fake API recorded. The fakes are shared by all tests, so they are
 * reset and the user signed in again before each one. Drafts are read and seeded under that user's
 * id, so a draft written for another id would not be found. Faults and picker results must be set
 * before the press that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View, type MeasureInWindowOnSuccessCallback } from 'react-native';

import { useAppRouter } from '@/core/router/router_context';
import { fakeDateTimePicker } from '@/platform/date_time_picker/fake';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { renderScreen } from '@/testing/render_screen';
import { SignaturePadHost } from '@/widgets/signature_pad_dialog';

import { draftKey } from './checklist_draft_store';
import { ChecklistFormScreen } from './checklist_form_screen';
import {
  checklistTemplatesFixture,
  type FakeChecklistField,
} from '../../../../fake_api/fixtures/checklists';
import { checklistsSubject } from '../../../../fake_api/routes/checklists';
import { documentsSubject } from '../../../../fake_api/routes/documents';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';
import { ChecklistTemplate } from '../data/checklists_repository';

// Whole-form tests with uploads can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

const setup = withFakeApi();
/**
 * The cast relies on the test environment having replaced this View method with a mock; on the
 * real method the mock calls below would fail.
 */
const measureInWindow = (View.prototype as unknown as { measureInWindow: jest.Mock })
  .measureInWindow;

/**
 * Matches on type, so it yields the first fixture template of that type.
 */
const fixture = (type: string) =>
  ChecklistTemplate.fromJson(checklistTemplatesFixture.find((t) => t.type === type));
/**
 * The fixed id 'tpl-x' goes into the draft key and the submission body, so expectations can name
 * it.
 */
const custom = (fields: Record<string, unknown>[], type = 'SERVICE') =>
  new ChecklistTemplate('tpl-x', 'Custom', type, fields);

beforeEach(async () => {
  memoryPreferences.reset();
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  // Answers each measurement at once with zeros. A mock without an implementation never calls
  // back, and code waiting for a position would not go on.
  measureInWindow.mockImplementation((callback: MeasureInWindowOnSuccessCallback) =>
    callback(0, 0, 0, 0),
  );
  await signInAs(setup.api, 'installer.demo');
});
afterEach(() => measureInWindow.mockReset());

/** Stands the form on its own page above the project, as the section opens it. */
function PushedForm({ projectId, template, onPushed }: FormProps & { onPushed: Closed }) {
  const router = useAppRouter();
  // The state initialiser runs once per mount, so re-rendering the form does not push a second
  // route. The promise from push is handed out because it settles with the value the page is
  // closed with.
  useState(() => onPushed(router.push(`/projects/${projectId}/checklist`, { extra: template })));
  return <ChecklistFormScreen projectId={projectId} template={template} />;
}

type FormProps = { projectId: string; template: ChecklistTemplate };
/**
 * Receives the promise of the pushed route, not its result, so a test can await the closing later.
 */
type Closed = (closed: Promise<unknown>) => void;

async function open(template: ChecklistTemplate, projectId = 'p-033') {
  // Replaced while rendering, through onPushed. If no push happened, this would resolve to
  // undefined and the check for true would fail.
  let closed: Promise<unknown> = Promise.resolve();
  const rendered = await renderScreen(
    <SignaturePadHost>
      <PushedForm projectId={projectId} template={template} onPushed={(c) => (closed = c)} />
    </SignaturePadHost>,
    { location: `/projects/${projectId}` },
  );
  // The wait for the submit button lets tests act on a form that is ready, with a draft already
  // restored into it.
  await screen.findByText('Submit checklist', {}, { timeout: 5000 });
  return { ...rendered, closed };
}

/**
 * Limits queries to one field, since texts such as "Yes", "Uploaded" or "Select" may appear in
 * several.
 */
const field = (key: string) => within(screen.getByTestId(`checklist-field-${key}`));
/**
 * An absent draft is parsed from the text 'null' and comes back as null, so a cleared draft can be
 * compared directly.
 */
const draftOf = async (template: ChecklistTemplate, projectId = 'p-033') =>
  JSON.parse(
    (await memoryPreferences.getItem(draftKey('usr-installer-01', projectId, template.id))) ??
      'null',
  );
/**
 * Counts attempts from the request journal, so a test can prove that nothing was sent.
 */
const submissions = () =>
  setup.api.journal.filter((e) => e.method === 'POST' && e.path === '/v1/checklists/submissions');
/**
 * Yields undefined while the store holds no document, which is why callers read the id with ?.
 */
const lastDocument = () => setup.api.ctx.store(documentsSubject).data.documents.at(-1);

async function submit() {
  // The async act lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('Submit checklist')));
}

async function takePhoto(key: string, name = 'roof.jpg') {
  fakeFileSystem.put(`/tmp/${name}`, 'jpeg bytes');
  // Both the file and the picker's answer must be in place before the press, because the press
  // opens the camera and the upload needs the file at that path.
  fakePhotoPicker.next = { path: `/tmp/${name}`, name, mimeType: 'image/jpeg' };
  await act(async () => fireEvent.press(screen.getByTestId(`checklist-field-${key}`)));
}

describe('ChecklistFormScreen fields', () => {
  it('shows chips for 8 options and a drop-down from 9, counting only non-empty ones', async () => {
    const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    await open(
      custom([
        { key: 'eight', label: 'Eight', fieldType: 'select', options: [...letters, ''] },
        { key: 'nine', label: 'Nine', fieldType: 'select', options: [...letters, 'i'] },
        { label: 'No key' },
        { key: 'odd', fieldType: 'gps' },
      ]),
    );
    // The empty option is dropped before counting, so nine raw entries still make eight chips.
    expect(field('eight').getAllByRole('radio')).toHaveLength(8);
    expect(field('nine').queryAllByRole('radio')).toHaveLength(0);
    expect(field('nine').getByText('Select')).toBeTruthy();
    expect(screen.queryByText('No key')).toBeNull();
    // 'gps' is not a known kind, so it falls back to a single-line text box.
    expect(screen.getByTestId('checklist-field-odd').props.multiline).toBeFalsy();
  });

  it('restores a draft into boxes and chips, and saves every change', async () => {
    const template = fixture('INSTALLATION');
    // panelCount is stored as text, the way encodeDraft writes box contents, while the yes/no is a
    // real boolean.
    await memoryPreferences.setItem(
      draftKey('usr-installer-01', 'p-033', template.id),
      JSON.stringify({ siteAccessible: false, roofType: 'Tiled', panelCount: '12', remarks: 'ok' }),
    );
    await open(template);
    expect(screen.getByTestId('checklist-field-panelCount').props.value).toBe('12');
    expect(screen.getByTestId('checklist-field-remarks').props.value).toBe('ok');
    const selected = (key: string, text: string) =>
      field(key).getByRole('radio', { name: text }).props.accessibilityState.selected;
    // A restored false has to select "No" and not be taken for unanswered.
    expect(selected('siteAccessible', 'No')).toBe(true);
    expect(selected('roofType', 'Tiled')).toBe(true);
    fireEvent.press(field('siteAccessible').getByText('Yes'));
    fireEvent.changeText(screen.getByTestId('checklist-field-panelCount'), ' 14 ');
    // Saving runs on after the change event, so the draft is polled. ' 14 ' is stored trimmed, and
    // the untouched answers must survive the save.
    await waitFor(async () =>
      expect(await draftOf(template)).toEqual({
        siteAccessible: true,
        roofType: 'Tiled',
        panelCount: '14',
        remarks: 'ok',
      }),
    );
  });
});

describe('ChecklistFormScreen submit', () => {
  // Has one field for each path through submit: a heading, a required yes/no, a required and an
  // optional number, free text and an optional photo.
  const simple = (type: string) =>
    custom(
      [
        { key: 'head', label: 'Head', fieldType: 'section' },
        { key: 'ok', label: 'Site ok', fieldType: 'boolean', required: true },
        { key: 'reading', label: 'Meter reading', fieldType: 'number', required: true },
        { key: 'spare', label: 'Spare', fieldType: 'number' },
        { key: 'note', label: 'Note' },
        { key: 'photo', label: 'Extra photo', fieldType: 'photo' },
      ],
      type,
    );

  // Both the yes/no and the meter reading are unanswered here; the box shows its error in place
  // instead of the message naming a field.
  it('stops with "Required" under a blank required box and sends nothing', async () => {
    await open(simple('SERVICE'));
    await submit();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(submissions()).toHaveLength(0);
  });

  it('checks a number box as it is typed and stops at the field, with no toast', async () => {
    await open(fixture('SURVEY'));
    const panelCount = screen.getByTestId('checklist-field-panelCount');
    fireEvent.changeText(panelCount, 'abc');
    expect(screen.getByText('Enter a whole number, such as 12')).toBeTruthy();
    // -5 is a whole number, so the message changes from the whole-number one to the one about
    // negatives.
    fireEvent.changeText(panelCount, '-5');
    expect(screen.getByText('Enter 0 or more')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('checklist-field-shadowFree'), '-5');
    // One message belongs to the panel count and one to the shadow-free area, a measure that must
    // not be negative either.
    expect(screen.getAllByText('Enter 0 or more')).toHaveLength(2);
    await submit();
    expect(screen.queryByText(/^Please complete/)).toBeNull();
    expect(submissions()).toHaveLength(0);
    fireEvent.changeText(panelCount, '12');
    // Correcting the panel count clears its own message and leaves the area's standing.
    expect(screen.getAllByText('Enter 0 or more')).toHaveLength(1);
  });

  it('fills a date question from the date picker, and typing stays possible', async () => {
    fakeDateTimePicker.reset();
    await open(fixture('SURVEY'));
    fakeDateTimePicker.dates.push(new Date(2025, 2, 4));
    await act(async () => fireEvent.press(screen.getByTestId('checklist-field-visitDate-pick')));
    expect(screen.getByTestId('checklist-field-visitDate').props.value).toBe('2025-03-04');
    // null stands for a cancelled picker, which must leave the text as it was.
    fakeDateTimePicker.dates.push(null);
    await act(async () => fireEvent.press(screen.getByTestId('checklist-field-visitDate-pick')));
    // The second call starts from the day read back out of the box text, not from today.
    expect(fakeDateTimePicker.dateCalls[1].initial).toEqual(new Date(2025, 2, 4));
    expect(screen.getByTestId('checklist-field-visitDate').props.value).toBe('2025-03-04');
    // A date question is still a text box, so words that name no day are kept and saved as typed.
    fireEvent.changeText(screen.getByTestId('checklist-field-visitDate'), 'next Monday');
    expect(screen.getByTestId('checklist-field-visitDate').props.value).toBe('next Monday');
    await waitFor(async () =>
      expect((await draftOf(fixture('SURVEY'))).visitDate).toBe('next Monday'),
    );
  });

  it('names a required yes/no left unanswered', async () => {
    await open(simple('SERVICE'));
    // With the required number filled in, no box stops the submit and the check reaches the
    // yes/no.
    fireEvent.changeText(screen.getByTestId('checklist-field-reading'), '3');
    await submit();
    expect(await screen.findByText('Please complete: Site ok')).toBeTruthy();
    expect(submissions()).toHaveLength(0);
  });

  it.each([
    ['SURVEY', 'Survey submitted — project marked survey done'],
    ['HEALTH_CHECK', 'Checklist submitted'],
  ])('sends a %s checklist, clears its draft and closes with true', async (type, message) => {
    const template = simple(type);
    // The submission names tpl-x, which is no fixture, so the template is added to the fake
    // server's store, with copied fields so that the two share no field objects.
    setup.api.ctx.store(checklistsSubject).data.templates.push({
      ...template,
      fields: template.fields.map((f) => ({ ...f }) as unknown as FakeChecklistField),
    });
    // The queued photo is optional and must not block the submit or be sent. 'gone' matches no
    // field of the template, yet its answer is carried along.
    await memoryPreferences.setItem(
      draftKey('usr-installer-01', 'p-033', template.id),
      JSON.stringify({ photo: 'queued:extra.jpg', gone: 'kept' }),
    );
    const { closed } = await open(template);
    fireEvent.press(field('ok').getByText('No'));
    fireEvent.changeText(screen.getByTestId('checklist-field-reading'), '12.5');
    fireEvent.changeText(screen.getByTestId('checklist-field-note'), '   ');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    await expect(closed).resolves.toBe(true);
    // Traces every rule for sending: the queued photo and blank note are left out, "No" is sent as
    // false, '12.5' as a number, and the untouched spare number as null.
    expect(submissions()[0].body).toEqual({
      projectId: 'p-033',
      templateId: 'tpl-x',
      responses: { gone: 'kept', ok: false, reading: 12.5, spare: null },
    });
    // The draft goes only after the server accepted the answers; the refusal test below checks the
    // other side.
    expect(await draftOf(template)).toBeNull();
  });

  it('keeps the draft and the answers when the server refuses', async () => {
    const template = simple('SERVICE');
    // The 422 body's message is what the user is expected to read.
    setup.api.faults.add({
      path: '/v1/checklists/submissions',
      status: 422,
      body: { message: 'Project is closed' },
    });
    await open(template);
    fireEvent.press(field('ok').getByText('Yes'));
    fireEvent.changeText(screen.getByTestId('checklist-field-reading'), '12');
    await submit();
    expect(await screen.findByText('Project is closed')).toBeTruthy();
    // The reading is still the box text '12', not a number, because drafts keep what was typed.
    expect(await draftOf(template)).toEqual({ ok: true, reading: '12' });
    expect(screen.getByText('Submit checklist')).toBeTruthy();
  });

  it('blocks on a queued required photo and names a missing signature', async () => {
    const template = fixture('INSTALLATION');
    // Answers the other questions up front, so the photo and then the signature are what stops the
    // submit.
    await memoryPreferences.setItem(
      draftKey('usr-installer-01', 'p-033', template.id),
      JSON.stringify({
        siteAccessible: true,
        roofType: 'RCC',
        panelCount: '4',
        inverterBrand: 'SMA',
        sitePhoto: 'queued:roof.jpg',
      }),
    );
    await open(template);
    expect(field('sitePhoto').getByText('Queued offline — upload before submit')).toBeTruthy();
    await submit();
    expect(
      await screen.findByText(
        'Photo still queued — reconnect and upload before submit: Site photo',
      ),
    ).toBeTruthy();
    await takePhoto('sitePhoto');
    await screen.findByText('Site photo uploaded');
    // The new upload replaces the queued marker, so the photo passes and the next gap in template
    // order is named.
    await submit();
    expect(await screen.findByText('Please capture: Customer signature')).toBeTruthy();
    expect(submissions()).toHaveLength(0);
  });
});

describe('ChecklistFormScreen capture', () => {
  it.each([
    ['COMMISSIONING', 'INSTALLATION_PHOTO'],
    ['HEALTH_CHECK', 'SERVICE_PHOTO'],
    ['SURVEY', 'SURVEY_PHOTO'],
  ])('uploads a camera photo of a %s checklist as %s', async (type, docType) => {
    const template = fixture(type);
    await open(template);
    await takePhoto('sitePhoto');
    expect(await screen.findByText('Site photo uploaded')).toBeTruthy();
    // The exact options are checked because they bound the size of the uploaded picture.
    expect(fakePhotoPicker.calls).toEqual([
      { source: 'camera', options: { quality: 75, maxWidth: 1600 } },
    ]);
    expect(lastDocument()).toMatchObject({
      projectId: 'p-033',
      type: docType,
      fileName: 'roof.jpg',
      mimeType: 'image/jpeg',
    });
    expect(field('sitePhoto').getByText('Uploaded')).toBeTruthy();
    // The answer to a capture is the id of the uploaded document, and it is saved in the draft
    // without a submit.
    expect((await draftOf(template)).sitePhoto).toBe(lastDocument()?.id);
  });

  it('uploads a drawn signature as signature.png from a timed file', async () => {
    await open(fixture('SERVICE'));
    await act(async () => fireEvent.press(screen.getByTestId('checklist-field-customerSignature')));
    const pad = await screen.findByTestId('signature-pad');
    // Page and local coordinates are set to the same values, so the stroke is the same whichever
    // pair the pad reads.
    const touch = (x: number, y: number) => ({
      nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y },
    });
    // Grant, moves and release together make one stroke from (10, 10) to (80, 60), so there is a
    // drawing to save.
    fireEvent(pad, 'responderGrant', touch(10, 10));
    fireEvent(pad, 'responderMove', touch(10, 10));
    fireEvent(pad, 'responderMove', touch(80, 60));
    fireEvent(pad, 'responderRelease', touch(80, 60));
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    expect(await screen.findByText('Customer signature uploaded')).toBeTruthy();
    expect(lastDocument()).toMatchObject({
      fileName: 'signature.png',
      mimeType: 'image/png',
      type: 'SERVICE_PHOTO',
    });
    // The temporary file has digits in its name, while the uploaded document is plainly called
    // signature.png.
    expect(
      fakeFileSystem.paths().filter((p) => /^\/tmp\/signature_\d+\.png$/.test(p)),
    ).toHaveLength(1);
  });

  it('keeps an earlier upload when a retake is refused by the server', async () => {
    const template = fixture('SERVICE');
    await open(template);
    await takePhoto('sitePhoto');
    await screen.findByText('Site photo uploaded');
    const first = lastDocument()?.id;
    // Added after the first upload, so only the retake fails.
    setup.api.faults.add({
      path: '/v1/documents/upload',
      status: 500,
      body: { message: 'Storage unavailable' },
    });
    await takePhoto('sitePhoto', 'retake.jpg');
    expect(await screen.findByText('Storage unavailable')).toBeTruthy();
    expect(field('sitePhoto').getByText('Uploaded')).toBeTruthy();
    // The failed retake must not overwrite the answer: the draft still holds the first document's
    // id.
    expect((await draftOf(template)).sitePhoto).toBe(first);
  });

  it('queues a photo offline and shows it queued after the form is opened again', async () => {
    const template = fixture('SERVICE');
    const first = await open(template);
    // A dropped request gets no response at all, unlike the 500 above, and leads to queueing
    // instead of an error.
    setup.api.faults.add({ path: '/v1/documents/upload', drop: true });
    await takePhoto('sitePhoto');
    expect(await screen.findByText('Offline — file queued for upload')).toBeTruthy();
    expect(await draftOf(template)).toEqual({ sitePhoto: 'queued:roof.jpg' });
    // Taking the first form down means that the queued state shown next has to come from the
    // stored draft.
    first.unmount();
    await open(template);
    expect(field('sitePhoto').getByText('Queued offline — upload before submit')).toBeTruthy();
  });

  it('changes nothing when the camera is cancelled', async () => {
    const template = fixture('SERVICE');
    await open(template);
    // The picker was reset before the test and given no next photo, which acts as a cancelled
    // camera.
    await act(async () => fireEvent.press(screen.getByTestId('checklist-field-sitePhoto')));
    expect(field('sitePhoto').getByText('Required — tap to capture')).toBeTruthy();
    expect(setup.api.journal.filter((e) => e.path === '/v1/documents/upload')).toHaveLength(0);
  });
});
