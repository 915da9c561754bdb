/*
 * Runs the raise-ticket form against a fake API, with fakes for files, camera and preferences. A
 * typical test prepares the project reply, signs in and opens the form, acts through visible texts
 * and labels, and then checks the request journal, the router stack and the stored upload queue.
 * The stack tells whether the form closed, and the journal tells whether anything was sent, so
 * most checks need both. The project reply has to be in place before the form opens, because the
 * form loads its projects on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PENDING_UPLOADS_KEY } from '@/core/upload/upload_queue_service';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { CameraAccessRefusedError } from '@/platform/photo_picker';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { renderScreen } from '@/testing/render_screen';

import { RaiseTicketScreen } from './raise_ticket_screen';
import { TICKET_PHOTO_REFUSED } from './ticket_rules';
import { documentsSubject } from '../../../../fake_api/routes/documents';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

// The fakes are shared by all tests in this module, so photos, files and queued uploads would
// otherwise leak from one test into the next.
beforeEach(() => {
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  memoryPreferences.reset();
});

// Undoes the spy on the preferences' setItem, which the reset above does not promise to remove.
afterEach(() => jest.restoreAllMocks());

/**
 * The number lands in both the id and the code: project(1) is "p-001" with "QIV-2025-0001". Keep
 * it to one digit, as the zeros are fixed.
 */
const project = (n: number) => ({
  id: `p-00${n}`,
  projectCode: `QIV-2025-000${n}`,
  currentStage: 'AMC_ACTIVE',
  customer: { user: { firstName: 'Meera', lastName: 'Iyer' } },
});

/**
 * The number of rows matters: with one project the form preselects it, with two the user has to
 * choose.
 */
const answerProjects = (rows: unknown[]) =>
  setup.api.faults.add({ path: '/v1/projects', status: 200, body: { data: rows } });

/**
 * Matches the exact path, so creating a ticket and uploading a document are counted apart.
 */
const posts = (path: string) =>
  setup.api.journal.filter((e) => e.method === 'POST' && e.path === path);

/** Opens the form on top of the tickets list, as the list's raise button does. */
async function openForm() {
  await signInAs(setup.api, 'customer.demo');
  const rendered = await renderScreen(<RaiseTicketScreen />, { location: '/tickets' });
  void rendered.router.push('/tickets/new');
  // Later checks rely on these two entries: a form that closed leaves one, a form that stayed open
  // leaves two.
  await waitFor(() => expect(rendered.router.stack).toHaveLength(2));
  expect(await screen.findByText('Submit request')).toBeTruthy();
  return rendered;
}

/** The camera's next photo, written where the camera leaves it. */
function nextPhoto(name: string, { saved = true } = {}) {
  // With saved set to false the picker still names a path but no file lies there, so the photo can
  // be added to the form and fails only when it is uploaded.
  if (saved) fakeFileSystem.put(`/tmp/${name}`, `bytes of ${name}`);
  fakePhotoPicker.next = { path: `/tmp/${name}`, name, mimeType: 'image/jpeg' };
}

/**
 * Waits until the file name is listed, so consecutive calls add their photos in order.
 */
async function addPhoto(name: string, options?: { saved?: boolean }) {
  nextPhoto(name, options);
  fireEvent.press(screen.getByText('Add photo'));
  expect(await screen.findByText(name)).toBeTruthy();
}

/**
 * The defaults pass the form's checks, so a test overrides only the text it is about.
 */
function fillIn(subject = 'Inverter off', description = 'Shows E-021') {
  fireEvent.changeText(screen.getByLabelText('Subject *'), subject);
  fireEvent.changeText(screen.getByLabelText('Describe the issue *'), description);
}

function pickProject(label: string) {
  fireEvent.press(screen.getByTestId('ticket-project'));
  fireEvent.press(screen.getByText(label));
}

/**
 * Reads what was really stored, and treats a missing key as an empty queue.
 */
const queued = () => JSON.parse(memoryPreferences.snapshot()[PENDING_UPLOADS_KEY] ?? '[]');

describe('RaiseTicketScreen', () => {
  it('goes home after raising when it was opened alone, so a second submit raises nothing', async () => {
    answerProjects([project(1)]);
    await signInAs(setup.api, 'customer.demo');
    const { router } = await renderScreen(<RaiseTicketScreen />, { location: '/tickets/new' });
    expect(await screen.findByText('Submit request')).toBeTruthy();
    fillIn();
    fireEvent.press(screen.getByText('Submit request'));
    // There is no page below the form to return to. A stack of just /home shows that the form was
    // replaced, not covered, so its submit button is gone.
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
    expect(posts('/v1/tickets')).toHaveLength(1);
  });

  it('preselects a single project and takes camera photos at once', async () => {
    answerProjects([project(1)]);
    await openForm();
    expect(screen.getByLabelText('Project *: QIV-2025-0001 · Meera Iyer')).toBeTruthy();
    await addPhoto('a.jpg');
    // The exact match also pins the picture quality and the width limit passed to the camera.
    expect(fakePhotoPicker.calls).toEqual([
      { source: 'camera', options: { quality: 75, maxWidth: 1600 } },
    ]);
  });

  it('asks for a project before a photo when there are several', async () => {
    answerProjects([project(1), project(2)]);
    await openForm();
    fireEvent.press(screen.getByText('Add photo'));
    expect(await screen.findByText('Select a project first')).toBeTruthy();
    expect(fakePhotoPicker.calls).toEqual([]);
  });

  // The picker is set up by a function that runs inside the test. A value assigned while this
  // table is built would be wiped by the reset in beforeEach.
  it.each([
    [
      'when camera access is refused',
      () => (fakePhotoPicker.failure = new CameraAccessRefusedError()),
      'Allow camera access to take a photo.',
    ],
    [
      'for a file that is no photo the app can show',
      () =>
        (fakePhotoPicker.next = { path: '/tmp/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' }),
      TICKET_PHOTO_REFUSED,
    ],
  ])('takes no photo and says so %s', async (_label, arrange, sentence) => {
    answerProjects([project(1)]);
    await openForm();
    arrange();
    fireEvent.press(screen.getByText('Add photo'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByText('clip.mp4')).toBeNull();
    // Submitting afterwards shows that the refused photo left nothing behind: the ticket goes out
    // and no upload follows.
    fillIn();
    fireEvent.press(screen.getByText('Submit request'));
    await waitFor(() => expect(posts('/v1/tickets')).toHaveLength(1));
    expect(posts('/v1/documents/upload')).toEqual([]);
  });

  // Each text is one character over its limit: 121 against 120, and 1001 against 1000.
  it.each([
    ['subject', 'S'.repeat(121), 'Shows E-021', 'Subject must be at most 120 characters'],
    [
      'description',
      'Inverter off',
      'D'.repeat(1001),
      'Description must be at most 1000 characters',
    ],
  ])(
    'sends nothing with a too long %s and says so',
    async (_label, subject, description, message) => {
      answerProjects([project(1)]);
      await openForm();
      fillIn(subject, description);
      fireEvent.press(screen.getByText('Submit request'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(posts('/v1/tickets')).toEqual([]);
    },
  );

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('sends nothing with an %s subject and says what is missing', async (_, subject) => {
    // Two projects leave the choice open, so one press must report both the missing subject and
    // the missing project; checking does not stop at the first problem.
    answerProjects([project(1), project(2)]);
    await openForm();
    fillIn(subject);
    fireEvent.press(screen.getByText('Submit request'));
    expect(await screen.findByText('Subject is required')).toBeTruthy();
    expect(screen.getByText('Select a project')).toBeTruthy();
    expect(posts('/v1/tickets')).toEqual([]);
  });

  it('sends the trimmed texts with MEDIUM and closes right away without photos', async () => {
    answerProjects([project(1), project(2)]);
    const { router } = await openForm();
    pickProject('QIV-2025-0001 · Meera Iyer');
    // Blanks and the line break around the texts must go: "\n Shows E-021  " arrives as "Shows
    // E-021". No priority is picked, so the default is sent.
    fillIn('  Inverter off ', '\n Shows E-021  ');
    fireEvent.press(screen.getByText('Submit request'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(posts('/v1/tickets').map((e) => e.body)).toEqual([
      {
        projectId: 'p-001',
        subject: 'Inverter off',
        description: 'Shows E-021',
        priority: 'MEDIUM',
      },
    ]);
    expect(posts('/v1/documents/upload')).toEqual([]);
  });

  it('stores photos one and three with the ticket and queues photo two, then closes', async () => {
    answerProjects([project(1)]);
    const { router } = await openForm();
    fillIn();
    await addPhoto('one.jpg');
    // The camera's file for photo two is gone, so its upload fails.
    await addPhoto('two.jpg', { saved: false });
    await addPhoto('three.jpg');
    fireEvent.press(screen.getByText('Submit request'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    const { documents } = setup.api.ctx.store(documentsSubject).data;
    // Leaves out documents that belong to no ticket, so the exact comparison below sees only
    // ticket attachments.
    const stored = documents.filter((d) => d.ticketId !== null);
    expect(stored.map((d) => [d.fileName, d.type, d.ticketId])).toEqual([
      ['one.jpg', 'SERVICE_PHOTO', 't-048'],
      ['three.jpg', 'SERVICE_PHOTO', 't-048'],
    ]);
    // The queue must hold exactly one entry, though that entry may have more keys than those
    // named. It carries the new ticket's id, so the later upload can still be tied to the ticket.
    expect(queued()).toEqual([
      expect.objectContaining({
        projectId: 'p-001',
        type: 'SERVICE_PHOTO',
        fileName: 'two.jpg',
        mimeType: 'image/jpeg',
        ticketId: 't-048',
      }),
    ]);
  });

  it('after a failure to queue, a second Submit only finishes the photos', async () => {
    answerProjects([project(1)]);
    const { router } = await openForm();
    fillIn();
    await addPhoto('one.jpg', { saved: false });
    await addPhoto('two.jpg');
    // Only the first write is refused. Photo one has no file, so its upload fails and it must be
    // queued; that write fails too, and the form stays open. The write on the second press goes
    // through.
    jest.spyOn(memoryPreferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('Submit request'));
    expect(await screen.findByText(/Something went wrong/)).toBeTruthy();
    expect(router.stack).toHaveLength(2);
    fireEvent.press(screen.getByText('Submit request'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    // The counts cover both presses. A second ticket, or photo two sent again, would raise them
    // above one.
    expect(posts('/v1/tickets')).toHaveLength(1);
    expect(queued().map((q: { fileName: string }) => q.fileName)).toEqual(['one.jpg']);
    expect(posts('/v1/documents/upload')).toHaveLength(1);
  });

  it('sends once when Submit is pressed twice', async () => {
    answerProjects([project(1)]);
    const { router } = await openForm();
    fillIn();
    // The 50 ms delay keeps the first create request pending while the second press arrives.
    setup.api.faults.add({ path: '/v1/tickets', method: 'POST', delayMs: 50 });
    fireEvent.press(screen.getByTestId('ticket-submit'));
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(posts('/v1/tickets')).toHaveLength(1);
  });

  it('reports a create reply without an id and then leaves instead of creating again', async () => {
    answerProjects([project(1)]);
    const { router } = await openForm();
    fillIn();
    // A success status with an empty body makes the repository throw TicketIdMissingError. The
    // ticket may exist by then, so the second press must close the form without another create
    // request.
    setup.api.faults.add({ path: '/v1/tickets', method: 'POST', status: 201, body: {} });
    fireEvent.press(screen.getByText('Submit request'));
    expect(await screen.findByText(/Something went wrong/)).toBeTruthy();
    expect(router.stack).toHaveLength(2);
    fireEvent.press(screen.getByText('Submit request'));
    await waitFor(() => expect(router.stack).toHaveLength(1));
    expect(posts('/v1/tickets')).toHaveLength(1);
  });

  it('shows a failed project load in the banner and keeps the form', async () => {
    // No projects arrive, so the filled-in form can only fail on the missing project.
    setup.api.faults.add({ path: '/v1/projects', status: 403, body: {} });
    await openForm();
    expect(screen.getByText('You do not have access to this item.')).toBeTruthy();
    fillIn();
    fireEvent.press(screen.getByText('Submit request'));
    expect(await screen.findByText('Select a project')).toBeTruthy();
    // Lets pending promise callbacks run first, so a request sent late would already be in the
    // journal when it is checked.
    await act(async () => undefined);
    expect(posts('/v1/tickets')).toEqual([]);
  });
});
