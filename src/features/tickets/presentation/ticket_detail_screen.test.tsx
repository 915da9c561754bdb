/*
 * Drives the ticket detail screen through a fake API, file system, photo picker and file opener.
 * The tests sign in, open a ticket and press its controls, then check the visible text, the API's
 * journal or what the fakes recorded. The number of ticket loads in the journal shows whether a
 * reload took place. Faults added to the API replace chosen replies, so adding them before or
 * after the ticket is opened decides which request they hit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeFileOpener } from '@/platform/file_opener/fake';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { CameraAccessRefusedError, NotAPhotoError } from '@/platform/photo_picker';
import { fakePhotoPicker } from '@/platform/photo_picker/fake';
import { renderScreen } from '@/testing/render_screen';

import { TicketDetailScreen } from './ticket_detail_screen';
import { TICKET_PHOTO_REFUSED } from './ticket_rules';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

/**
 * The helpers and tests read `setup.api` at the moment they need it instead of copying it out
 * here, so each read sees its current value.
 */
const setup = withFakeApi();

// The fakes are module-level objects, so a photo, a failure or a recorded call from one test would
// otherwise still be there in the next.
beforeEach(() => {
  fakeFileSystem.reset();
  fakePhotoPicker.reset();
  fakeFileOpener.reset();
});

/**
 * The path must match exactly, so requests for other resources do not count. One entry means the
 * first load only; two mean one reload.
 */
const ticketLoads = (id: string) =>
  setup.api.journal.filter((e) => e.method === 'GET' && e.path === `/v1/tickets/${id}`);
/**
 * Takes in PATCH requests to every path, so an unexpected extra one also breaks the comparison.
 */
const patches = () => setup.api.journal.filter((e) => e.method === 'PATCH').map((e) => e.body);

/**
 * Signs in as service staff unless told otherwise. It waits for `Attachments`, which belongs to
 * the loaded page, so callers can press controls straight away.
 */
async function openTicket(id: string, loginId = 'service.demo') {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<TicketDetailScreen ticketId={id} />, {
    location: `/tickets/${id}`,
  });
  expect(await screen.findByText('Attachments')).toBeTruthy();
  return rendered;
}

/**
 * A ticket reply in raw JSON form, for faults that replace the server's own. `extra` is spread
 * last, so it can override a default such as `status` as well as add `documents`.
 */
const ticketBody = (extra: Record<string, unknown>) => ({
  id: 't-x',
  ticketNumber: 'TKT-X',
  subject: 'No power',
  description: 'Off',
  status: 'OPEN',
  priority: 'LOW',
  createdAt: '2025-06-01T09:00:00Z',
  project: { id: 'p-001', projectCode: 'QIV-2025-0001' },
  ...extra,
});

/**
 * Limits a query to the open sheet, since a word such as `Open` may also stand on the page behind
 * it. It throws when no sheet is up.
 */
const sheet = () => within(screen.getByTestId('sheet'));

describe('TicketDetailScreen', () => {
  // Each row holds a label, a ticket id and the exact PATCH body. Assigning sends a status along
  // only for the open ticket.
  it.each<[string, string, Record<string, string>]>([
    [
      'an open ticket moves to ASSIGNED',
      't-047',
      {
        status: 'ASSIGNED',
        assignedToUserId: 'usr-service-02',
      },
    ],
    ['an in-progress ticket keeps its status', 't-002', { assignedToUserId: 'usr-service-02' }],
  ])('assigns an engineer: %s', async (_, id, body) => {
    await openTicket(id);
    fireEvent.press(screen.getByLabelText('Assign'));
    expect(await screen.findByText('Assign engineer')).toBeTruthy();
    expect(sheet().getByText('farhan.ali')).toBeTruthy();
    fireEvent.press(sheet().getByText('Farhan Ali'));
    expect(await screen.findByText('Engineer assigned')).toBeTruthy();
    // Compared as JSON text, so key order counts too: `status` has to come before
    // `assignedToUserId`, a difference `toEqual` would not notice.
    expect(JSON.stringify(patches())).toBe(JSON.stringify([body]));
    expect(screen.getByText('Assigned: Farhan Ali')).toBeTruthy();
    // The load on opening plus the reload after the assignment.
    expect(ticketLoads(id)).toHaveLength(2);
  });

  it('sends the priority the ticket already has and reloads', async () => {
    await openTicket('t-047');
    fireEvent.press(screen.getByLabelText('Priority'));
    expect(await screen.findByText('Set priority')).toBeTruthy();
    // The icon is found by its name as text, which shows that the sheet marks a current choice.
    expect(sheet().getByText('radio-button-checked')).toBeTruthy();
    fireEvent.press(sheet().getByText('Medium'));
    await waitFor(() => expect(ticketLoads('t-047')).toHaveLength(2));
    // Picking the value the ticket already has is not skipped; the request is sent all the same.
    expect(patches()).toEqual([{ priority: 'MEDIUM' }]);
  });

  it('offers only Open for a closed ticket and moves it', async () => {
    await openTicket('t-001');
    fireEvent.press(screen.getByLabelText('Status'));
    expect(await screen.findByText('Update status')).toBeTruthy();
    // The list of ids is compared as a whole, so any further status on offer would fail the test.
    // The pattern takes only capitals and underscores after `choice-`.
    expect(
      sheet()
        .queryAllByTestId(/^choice-[A-Z_]+$/)
        .map((n) => n.props.testID),
    ).toEqual(['choice-OPEN']);
    fireEvent.press(sheet().getByText('Open'));
    await waitFor(() => expect(ticketLoads('t-001')).toHaveLength(2));
    expect(patches()).toEqual([{ status: 'OPEN' }]);
  });

  // A null in the third place marks the row that replaces the staff list instead of the ticket.
  it.each<[string, string, Record<string, unknown> | null, string]>([
    [
      'a status outside the table',
      'Status',
      { status: 'ON_HOLD' },
      'No status transitions available',
    ],
    ['no engineers to assign', 'Assign', null, 'No service engineers found'],
  ])('tells %s without a sheet', async (_, action, ticket, message) => {
    // The fault is added before the ticket is opened, because the odd status has to arrive with
    // the first load.
    if (ticket) {
      setup.api.faults.add({ path: '/v1/tickets/t-047', status: 200, body: ticketBody(ticket) });
    } else {
      setup.api.faults.add({ path: '/v1/users/staff', status: 200, body: { data: [] } });
    }
    await openTicket('t-047');
    fireEvent.press(screen.getByLabelText(action));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(patches()).toEqual([]);
  });

  it('reports a refused move and leaves the ticket as it was', async () => {
    await openTicket('t-047');
    // Added after opening and limited to PATCH, so the ticket loads normally and only the move is
    // refused.
    setup.api.faults.add({
      path: '/v1/tickets/t-047',
      method: 'PATCH',
      status: 400,
      body: { message: 'A ticket in OPEN cannot move to CLOSED' },
    });
    fireEvent.press(screen.getByLabelText('Status'));
    fireEvent.press(await screen.findByText('Closed'));
    expect(await screen.findByText('A ticket in OPEN cannot move to CLOSED')).toBeTruthy();
    // Still a single load: a refused move is not followed by a reload.
    expect(ticketLoads('t-047')).toHaveLength(1);
  });

  it('gives a customer no ticket actions, but the project and Add photo', async () => {
    const { router } = await openTicket('t-047', 'customer.demo');
    expect(screen.queryByLabelText('Status')).toBeNull();
    expect(screen.queryByText('Fill service report (checklist)')).toBeNull();
    expect(screen.getByText('Add photo')).toBeTruthy();
    expect(screen.getByText('Customer: Meera Iyer')).toBeTruthy();
    fireEvent.press(screen.getByText('Open project'));
    // The location proves that the button uses the id of the ticket's project and not that of the
    // ticket.
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-001'));
  });

  it('shows no project buttons without a project, and Add photo says so', async () => {
    await openTicket('t-046');
    expect(screen.queryByText('Open project')).toBeNull();
    expect(screen.queryByText('Fill service report (checklist)')).toBeNull();
    fireEvent.press(screen.getByText('Add photo'));
    expect(await screen.findByText('Ticket has no linked project')).toBeTruthy();
    // The missing project is reported before any sheet opens, so the user is not asked for a photo
    // source in vain.
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('attaches a gallery photo to the ticket, reloads and shows its tile', async () => {
    await openTicket('t-047');
    expect(screen.getByText('No photos attached.')).toBeTruthy();
    // The picker hands over only a path and its details, so the bytes behind that path are placed
    // separately.
    fakeFileSystem.put('/tmp/roof.png', 'png bytes');
    fakePhotoPicker.next = { path: '/tmp/roof.png', name: 'roof.png', mimeType: 'image/png' };
    fireEvent.press(screen.getByText('Add photo'));
    fireEvent.press(await screen.findByText('Gallery'));
    expect(await screen.findByText('Photo attached')).toBeTruthy();
    // Pins the quality and width limit that the screen passes to the picker.
    expect(fakePhotoPicker.calls).toEqual([
      { source: 'gallery', options: { quality: 85, maxWidth: 2048 } },
    ]);
    const upload = setup.api.journal.find((e) => e.path === '/v1/documents/upload');
    expect(upload).toBeDefined();
    expect(screen.getByLabelText('roof.png')).toBeTruthy();
    expect(await screen.findByTestId('ticket-photo-image')).toBeTruthy();
  });

  // The third column is a function so that it runs inside the test. A value set on the fake while
  // this table is built would be wiped by the reset in `beforeEach`.
  it.each([
    [
      'an SVG from the gallery',
      'Gallery',
      () =>
        (fakePhotoPicker.next = {
          path: '/tmp/logo.svg',
          name: 'logo.svg',
          mimeType: 'image/svg+xml',
        }),
      TICKET_PHOTO_REFUSED,
    ],
    [
      'a file the gallery cannot read as a photo',
      'Gallery',
      () => (fakePhotoPicker.failure = new NotAPhotoError('Unsupported file type: text/plain')),
      TICKET_PHOTO_REFUSED,
    ],
    [
      'a camera the user has not allowed',
      'Camera',
      () => (fakePhotoPicker.failure = new CameraAccessRefusedError()),
      'Allow camera access to take a photo.',
    ],
  ])('attaches nothing for %s and says why', async (_label, source, arrange, sentence) => {
    await openTicket('t-047');
    arrange();
    // Placed for every row, though only the SVG row picks this path; with the file present, the
    // refusal cannot be put down to a missing file.
    fakeFileSystem.put('/tmp/logo.svg', '<svg/>');
    fireEvent.press(screen.getByText('Add photo'));
    fireEvent.press(await screen.findByText(source));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(setup.api.journal.filter((e) => e.path === '/v1/documents/upload')).toEqual([]);
    expect(screen.getByText('No photos attached.')).toBeTruthy();
  });

  it('runs Add photo once at a time', async () => {
    await openTicket('t-047');
    fireEvent.press(screen.getByTestId('ticket-add-photo'));
    // Pressed again without waiting in between, so the second press comes while the first run is
    // still pending.
    fireEvent.press(screen.getByTestId('ticket-add-photo'));
    await waitFor(() => expect(screen.queryAllByTestId('sheet').length).toBe(1));
    // The open sheet hides the rest of the page from accessibility, its backdrop included.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('sheet')).not.toBeOnTheScreen());
    // Closing by the backdrop counts as no choice, so neither the camera nor the gallery is
    // called.
    expect(fakePhotoPicker.calls).toEqual([]);
  });

  it('shows the broken state for a tile that does not decode or is no image, and opens it', async () => {
    setup.api.faults.add({
      path: '/v1/tickets/t-047',
      status: 200,
      body: ticketBody({
        documents: [
          {
            id: 'doc-001',
            fileName: 'roof_north.png',
            mimeType: 'image/png',
            type: 'SERVICE_PHOTO',
          },
          { id: 'doc-002', fileName: 'agreement.pdf', type: 'OTHER' },
        ],
      }),
    });
    await openTicket('t-047');
    const image = await screen.findByTestId('ticket-photo-image');
    // Calls the image's error handler directly to simulate a failed decode, inside `act` so that
    // the state change is applied before the next check.
    act(() => image.props.onError());
    // Two tiles are broken: the PNG whose decoding failed and the PDF, which is no image to begin
    // with.
    await waitFor(() => expect(screen.queryAllByTestId('ticket-photo-broken').length).toBe(2));
    fireEvent.press(screen.getByLabelText('agreement.pdf'));
    await waitFor(() => expect(fakeFileOpener.opened).toHaveLength(1));
    // This document came without a `mimeType`, so it is opened with the generic binary type. The
    // file path carries the document id as well as the name.
    expect(fakeFileOpener.opened[0]).toEqual({
      path: '/tmp/qiv_doc-002_agreement.pdf',
      mimeType: 'application/octet-stream',
    });
  });

  it('disables the ticket actions after a failed reload until it loads again', async () => {
    await openTicket('t-047');
    // Limited to GET, so the priority change goes through and only the reload after it fails.
    // Retry later succeeds without the fault being removed, so it serves a single request.
    setup.api.faults.add({ path: '/v1/tickets/t-047', method: 'GET', status: 500, body: {} });
    fireEvent.press(screen.getByLabelText('Priority'));
    fireEvent.press(await screen.findByText('High'));
    expect(await screen.findByText('Could not load ticket')).toBeTruthy();
    // The buttons are rendered only for a non-null ticket, so finding one here shows that the
    // earlier ticket is kept while the error is on the page.
    expect(screen.getByLabelText('Status')).toBeDisabled();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByLabelText('Status')).toBeEnabled());
    // The change was saved before the reload failed, so the retried load brings the new priority.
    expect(screen.getByText('High')).toBeTruthy();
  });

  it('shows a ticket the user may not see as not loaded', async () => {
    // Signs in and renders by hand, because `openTicket` would wait for `Attachments`, which this
    // page does not show.
    await signInAs(setup.api, 'customer.demo');
    await renderScreen(<TicketDetailScreen ticketId="t-003" />, { location: '/tickets/t-003' });
    expect(await screen.findByText('Could not load ticket')).toBeTruthy();
    // The server's own words for a ticket the caller may not know of.
    expect(screen.getByText('Ticket not found')).toBeTruthy();
    // Text queries match the whole string, so this finds the fallback title in the app bar and not
    // `Ticket not found`.
    expect(screen.getByText('Ticket')).toBeTruthy();
  });
});
