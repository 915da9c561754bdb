/*
 * Renders the project detail screen against a fake API and checks what it shows, what it requests
 * and what it reports. A test signs in, opens the screen, presses controls, then compares the
 * rendered text with the API's request journal, the recorded messages and the fakes for links,
 * location and sharing. Store records are edited before the load or refresh that has to pick them
 * up. Faults and held replies apply to requests made after they are set, so their place decides
 * whether a first load, a reload or a save is hit.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { QuotationsRepository } from '@/features/quotations';
import { fakeLinks } from '@/platform/links/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeShare } from '@/platform/share/fake';
import { renderScreen } from '@/testing/render_screen';

import { ProjectDetailScreen } from './project_detail_screen';
import { projectsSubject } from '../../../../fake_api/routes/projects';
import { quotationsSubject } from '../../../../fake_api/routes/quotations';
import {
  holdReplies,
  settleScreen,
  signInAs,
  withFakeApi,
  type HeldReplies,
} from '../../../../fake_api/test_client';

/**
 * The helpers below read setup.api when they are called instead of copying it here, so they use
 * whatever API the property holds at that moment.
 */
const setup = withFakeApi();
let shown: jest.SpyInstance;

// The three fakes are module-level objects shared by the tests. Without the reset, an opened link,
// a shared file or a denied location permission from one test would reach the next.
beforeEach(() => {
  fakeShare.reset();
  fakeLinks.reset();
  fakeLocation.reset();
  // The empty implementation keeps messages from being displayed while the spy still records them
  // for messages().
  shown = jest.spyOn(appMessenger, 'show').mockImplementation(() => undefined);
});
// Calling spyOn on a method that is already spied returns the same spy with its old calls, so
// without this restore messages() would also list earlier tests' messages.
afterEach(() => shown.mockRestore());

/**
 * Matches the whole path, so requests for /v1/projects/p-001 do not include those for
 * /v1/projects/p-001/stage. The query is a separate field of the entry. Journal order is kept,
 * which is why index 0 is used for the first matching request.
 */
const requests = (method: string, path: string) =>
  setup.api.journal.filter((entry) => entry.method === method && entry.path === path);
/**
 * Returns the first argument of each call in call order. Comparing the whole list with toEqual
 * therefore also proves that no other message was shown.
 */
const messages = () => shown.mock.calls.map((call) => call[0] as string);
/**
 * Hands back the element found in the store's list, not a copy, so tests assign to its fields to
 * set up a case. An unknown id throws with that id instead of failing later on undefined.
 */
const projectState = (id: string) => {
  const found = setup.api.ctx.store(projectsSubject).data.projects.find((p) => p.id === id);
  if (!found) throw new Error(id);
  return found;
};
/**
 * Works like projectState, for quotations: the result is meant to be changed in place.
 */
const quotationState = (id: string) => {
  const found = setup.api.ctx.store(quotationsSubject).data.quotations.find((q) => q.id === id);
  if (!found) throw new Error(id);
  return found;
};

/**
 * Signs in before rendering, because the first requests depend on who is signed in. The project id
 * may also be a project code. It returns once the project is shown and the quotations have stopped
 * loading, but documents and checklists may still be on their way, so tests that count or hold
 * those wait for them separately.
 */
async function openAs(loginId: string, projectId = 'p-001') {
  await signInAs(setup.api, loginId);
  const view = await renderScreen(<ProjectDetailScreen projectId={projectId} />, {
    location: `/projects/${projectId}`,
  });
  await view.findByText('Stage history');
  // Passes at once for roles that load no quotations, and also passes after a failed load, since
  // just the loading marker has to be gone.
  await waitFor(() => expect(view.queryByTestId('quotations-loading')).toBeNull());
  return view;
}

// Kept in a hook so that real timers come back even when the test that switches to fake ones fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('what each role sees', () => {
  // The order matters: the visible texts are filtered from this list and compared with toEqual, so
  // the lists in the table must follow the same order.
  const probes = [
    'Update stage',
    'Category',
    'Site details',
    'Create proposal',
    'Record customer payment',
    'Quotations',
    'Your solar journey',
    'Your survey assignment',
    'Your installation assignment',
    'Service work on this project',
  ] as const;
  type Probe = (typeof probes)[number];
  // Spread first in the rows that use it, which keeps those rows in probe order.
  const staff: Probe[] = ['Update stage', 'Category', 'Site details', 'Create proposal'];
  // Each caller opens a project they may see: partner.demo brought in p-002.
  const table: [string, Probe[], boolean, string][] = [
    ['customer.demo', ['Your solar journey'], false, 'p-001'],
    ['sales.demo', [...staff, 'Record customer payment', 'Quotations'], true, 'p-001'],
    ['partner.demo', [...staff, 'Quotations'], true, 'p-002'],
    ['admin.demo', [...staff, 'Quotations'], true, 'p-001'],
    ['superadmin.demo', [...staff, 'Quotations'], true, 'p-001'],
    [
      'installer.demo',
      ['Update stage', 'Category', 'Your installation assignment'],
      false,
      'p-001',
    ],
    ['survey.demo', ['Your survey assignment'], false, 'p-001'],
    ['service.demo', ['Service work on this project'], false, 'p-001'],
    ['warehouse.demo', [], false, 'p-001'],
  ];

  it.each(table)('%s', async (loginId, visible, fetchesQuotations, projectId) => {
    const view = await openAs(loginId, projectId);
    // queryByText throws when a text matches more than once, so a probe must appear at most once
    // on the page.
    const seen = probes.filter((text) => view.queryByText(text) !== null);
    // An exact comparison also proves what is hidden. For warehouse.demo the empty list means that
    // none of the probes may appear.
    expect(seen).toEqual(visible);
    // Catches a role that downloads quotations without showing them, as well as one that loads
    // them twice.
    expect(requests('GET', '/v1/quotations')).toHaveLength(fetchesQuotations ? 1 : 0);
  });

  it('offers "Cancel" on sent quotations to admins only', async () => {
    const admin = await openAs('superadmin.demo');
    expect(admin.getByTestId('quotation-q-002-cancel')).toBeTruthy();
    // The rejected quotation has no buttons at all.
    expect(admin.queryByTestId('quotation-q-001-pdf')).toBeNull();
    // Removes the first screen before the second sign-in, so two screens for different users are
    // not mounted together.
    admin.unmount();
    const sales = await openAs('sales.demo');
    // The PDF button proves that the row is drawn, so the missing cancel button is down to the
    // role and not to a missing quotation.
    expect(sales.getByTestId('quotation-q-002-pdf')).toBeTruthy();
    expect(sales.queryByTestId('quotation-q-002-cancel')).toBeNull();
  });

  it('shows a lower-case "sent" quotation as ISSUED with the payment row', async () => {
    // Set before the screen opens, so that the first load already carries the lower-case status.
    quotationState('q-002').status = 'sent';
    const view = await openAs('sales.demo');
    expect(view.getByText('ISSUED')).toBeTruthy();
    expect(view.getByText('Record customer payment')).toBeTruthy();
  });

  it('gives a customer with a live plant the generation row', async () => {
    projectState('p-001').currentStage = 'MONITORING_ACTIVE';
    const view = await openAs('customer.demo');
    fireEvent.press(view.getByText('View generation'));
    await waitFor(() => expect(view.router.current?.location).toBe('/generation/p-001'));
  });

  it('leaves out the GPS row for one coordinate', async () => {
    // The latitude is left as it is, so this is half a pair of coordinates, which must not be
    // drawn as a position.
    projectState('p-002').siteLng = null;
    const view = await openAs('sales.demo', 'p-002');
    expect(view.queryByText('GPS')).toBeNull();
    projectState('p-002').siteLng = 77.5945627;
    projectState('p-002').siteLat = 12.9715987;
    // The screen still holds the old project after the store is changed; the refresh is what
    // brings in both coordinates.
    fireEvent.press(view.getByLabelText('Refresh'));
    // Coordinates are shown with five decimals: 12.9715987 rounds up to 12.97160, keeping its
    // final zero, and 77.5945627 becomes 77.59456.
    expect(await view.findByText('12.97160, 77.59456')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows only the error text when the first load of the project fails', async () => {
    setup.api.faults.add({ path: '/v1/projects/p-001', status: 500, body: { message: 'Down' } });
    await signInAs(setup.api, 'sales.demo');
    // Rendered directly because openAs waits for the stage history, which does not appear when the
    // project itself fails to load.
    const view = await renderScreen(<ProjectDetailScreen projectId="p-001" />);
    expect(await view.findByText('Down')).toBeTruthy();
    expect(view.queryByText('Stage history')).toBeNull();
    expect(view.queryByText('Update stage')).toBeNull();
  });

  it('shows the project with a retry when only its first quotations load fails', async () => {
    // The fault is spent on the first matching request: the retry below succeeds although nothing
    // removes it.
    setup.api.faults.add({ path: '/v1/quotations', status: 500, body: { message: 'Down' } });
    const view = await openAs('sales.demo');
    expect(await view.findByText('Down')).toBeTruthy();
    expect(view.queryByTestId('quotation-q-002')).toBeNull();
    // The payment row depends on loaded quotations, so it stays away after the failure and comes
    // back with the retry.
    expect(view.queryByText('Record customer payment')).toBeNull();
    fireEvent.press(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByTestId('quotation-q-002')).toBeTruthy();
    expect(view.queryByText('Down')).toBeNull();
    expect(view.getByText('Record customer payment')).toBeTruthy();
  });

  it('keeps the shown project when a reload fails and shows its sentence with a retry', async () => {
    const view = await openAs('sales.demo');
    // Added after the first load has finished, so it is the reload that fails.
    setup.api.faults.add({ path: '/v1/quotations', status: 500, body: { message: 'Down' } });
    fireEvent.press(view.getByLabelText('Refresh'));
    expect(await view.findByText('Down')).toBeTruthy();
    expect(view.getByText('QIV-2025-0001')).toBeTruthy();
    expect(view.getByText('Stage history')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(view.queryByText('Down')).toBeNull());
    // Three reads are the first load, the failed reload and the retry. A request answered by a
    // fault is counted in the journal too.
    expect(requests('GET', '/v1/quotations')).toHaveLength(3);
  });

  it('shows a failed first load with its sentence and a retry', async () => {
    await signInAs(setup.api, 'sales.demo');
    setup.api.faults.add({ path: '/v1/projects/p-001', status: 500, body: { message: 'Down' } });
    const view = await renderScreen(<ProjectDetailScreen projectId="p-001" />, {
      location: '/projects/p-001',
    });
    expect(await view.findByText('Down')).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByText('Stage history')).toBeTruthy();
  });

  it('reloads the sections with the page on a refresh', async () => {
    const view = await openAs('installer.demo');
    const lists = () => requests('GET', '/v1/documents').length;
    // openAs does not wait for the documents, so the first request must be seen before refreshing.
    // Otherwise the count after the refresh would have no firm starting point.
    await waitFor(() => expect(lists()).toBe(1));
    fireEvent.press(view.getByLabelText('Refresh'));
    await waitFor(() => expect(lists()).toBe(2));
  });

  it('keeps the pull spinner until the sections have reloaded, drawing them on without a remount', async () => {
    const view = await openAs('installer.demo');
    // The first documents load has to end before replies are held, so that the held request is the
    // one made by the refresh.
    await waitFor(() => expect(view.queryByTestId('documents-loading')).toBeNull());
    const section = view.getByTestId('project-documents-section');
    // Looks the list up again on every call, because the refreshing prop changes between renders.
    const spinning = () =>
      view.getByTestId('project-detail-list').props.refreshControl.props.refreshing as boolean;
    const held = holdReplies(setup.api, ['/v1/documents']);
    fireEvent.press(view.getByLabelText('Refresh'));
    await waitFor(() => expect(held.waiting).toEqual(['GET /v1/documents']));
    await waitFor(() => expect(requests('GET', '/v1/projects/p-001')).toHaveLength(2));
    // Lets the project's own reload finish while the documents reply is still held. The spinner
    // checked next is then kept on by the section alone.
    await settleScreen(setup.api);
    expect(spinning()).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(spinning()).toBe(false));
    // Identity, not equality: a remounted section would be a different element even if it looked
    // the same.
    expect(view.getByTestId('project-documents-section')).toBe(section);
  });

  it('uses the project id for every request once opened by its code', async () => {
    const view = await openAs('sales.demo', 'QIV-2025-0001');
    // The screen was opened with the code, yet the query must carry the id that came back with the
    // project.
    expect(requests('GET', '/v1/quotations')[0].query.projectId).toBe('p-001');
    fireEvent.press(view.getByText('Create proposal'));
    fireEvent.press(await view.findByTestId('choice-proposal'));
    await waitFor(() =>
      expect(view.router.current?.location).toBe('/projects/p-001/quotation/new'),
    );
  });
});

describe('requests that start together', () => {
  const sectionPaths = ['/v1/documents', '/v1/checklists/submissions', '/v1/checklists/templates'];
  // Copies the list before sorting, since sort changes an array in place and would reorder the
  // held record. Sorting makes the order in which the requests start irrelevant, so the expected
  // lists are alphabetical.
  const started = (held: HeldReplies) => [...held.waiting].sort();

  // Opened by its code, so every request below needs the project's own id first.
  it.each([
    [
      'admin.demo',
      [
        'GET /v1/checklists/submissions',
        'GET /v1/checklists/templates',
        'GET /v1/documents',
        'GET /v1/quotations',
      ],
    ],
    ['sales.demo', ['GET /v1/documents', 'GET /v1/quotations']],
    [
      'installer.demo',
      ['GET /v1/checklists/submissions', 'GET /v1/checklists/templates', 'GET /v1/documents'],
    ],
    ['customer.demo', ['GET /v1/documents']],
  ])(
    '%s: the quotations and sections start at once when the project arrives',
    async (loginId, expected) => {
      await signInAs(setup.api, loginId);
      // openAs would hang here for roles with quotations, because it waits for a loading state
      // that the held replies keep alive.
      const held = holdReplies(setup.api, ['/v1/quotations', ...sectionPaths]);
      const view = await renderScreen(<ProjectDetailScreen projectId="QIV-2025-0001" />);
      // No reply has been released at this point, so seeing the full set waiting proves that none
      // of these requests needs another's answer before it starts.
      await waitFor(() => expect(started(held)).toEqual(expected));
      // The project is shown while the rest is still on its way.
      expect(view.getByText('Stage history')).toBeTruthy();
      expect(view.queryByTestId('quotation-q-002')).toBeNull();
      // A role that does not call a path simply has no entries to check here; the counts at the
      // end of the test cover that case. Templates are left out because no project id is checked
      // on them.
      for (const path of ['/v1/quotations', '/v1/documents', '/v1/checklists/submissions']) {
        for (const sent of requests('GET', path)) expect(sent.query.projectId).toBe('p-001');
      }

      await act(async () => held.release());
      await waitFor(() => expect(view.queryByTestId('documents-loading')).toBeNull());
      if (expected.includes('GET /v1/quotations')) {
        expect(await view.findByTestId('quotation-q-002')).toBeTruthy();
      }
      // Counted again after the release, so a repeat request set off by an arriving reply would
      // show. The path is part of both compared arrays so that a failure names the request at
      // fault.
      for (const path of ['/v1/quotations', ...sectionPaths]) {
        const sent = expected.includes(`GET ${path}`) ? 1 : 0;
        expect([path, requests('GET', path).length]).toEqual([path, sent]);
      }
    },
  );

  it('restarts the project, its quotations and the sections together on a refresh', async () => {
    const view = await openAs('admin.demo');
    await waitFor(() => expect(view.queryByTestId('documents-loading')).toBeNull());
    // The project's reply is held as well. On a refresh the id is already known, so the quotations
    // and sections must start without waiting for the project.
    const held = holdReplies(setup.api, ['/v1/projects/p-001', '/v1/quotations', ...sectionPaths]);
    fireEvent.press(view.getByLabelText('Refresh'));
    await waitFor(() =>
      expect(started(held)).toEqual([
        'GET /v1/checklists/submissions',
        'GET /v1/checklists/templates',
        'GET /v1/documents',
        'GET /v1/projects/p-001',
        'GET /v1/quotations',
      ]),
    );
    // The page stays as it was while the reload is on its way.
    expect(view.getByTestId('quotation-q-002')).toBeTruthy();
    await act(async () => held.release());
    await waitFor(() => expect(view.queryByTestId('documents-loading')).toBeNull());
    expect(view.getByTestId('quotation-q-002')).toBeTruthy();
  });

  it('never lets a slow refresh put back a quotation that a rejection replaced', async () => {
    const view = await openAs('admin.demo');
    expect(view.getByTestId('quotation-q-002-pdf')).toBeTruthy();
    // The refresh's list is made before the rejection and arrives after it.
    const held = holdReplies(setup.api, ['/v1/quotations'], { count: 1 });
    fireEvent.press(view.getByLabelText('Refresh'));
    // Makes sure the old list is already being held before the rejection is sent. With a count of
    // 1, the reload that follows the rejection is not held and can update the page.
    await waitFor(() => expect(held.waiting).toEqual(['GET /v1/quotations']));
    fireEvent.press(view.getByTestId('quotation-q-002-cancel'));
    await waitFor(() => expect(messages()).toEqual(['Quotation rejected']));
    expect(view.queryByTestId('quotation-q-002-pdf')).toBeNull();
    await act(() => held.release());
    // Gives the late reply time to be handled. Without it the last check could pass before the old
    // list had any chance to bring the row's buttons back.
    await settleScreen(setup.api);
    expect(view.queryByTestId('quotation-q-002-pdf')).toBeNull();
  });
});

describe('project editors', () => {
  it('moves the stage to an allowed next stage without a blank note', async () => {
    const view = await openAs('sales.demo', 'p-022');
    fireEvent.press(view.getByText('Update stage'));
    const update = await view.findByText('Update');
    // No stage has been chosen yet, so this press must not send anything.
    fireEvent.press(update);
    expect(requests('PATCH', '/v1/projects/p-022/stage')).toHaveLength(0);
    fireEvent.press(view.getByTestId('stage-dropdown'));
    fireEvent.press(view.getByTestId('stage-dropdown-SURVEY_SCHEDULED'));
    fireEvent.changeText(view.getByTestId('stage-note'), '   ');
    fireEvent.press(view.getByText('Update'));
    await waitFor(() => expect(messages()).toContain('Stage updated'));
    // The three typed spaces count as no note, so the body holds the stage and has no note field.
    expect(requests('PATCH', '/v1/projects/p-022/stage')[0].body).toEqual({
      stage: 'SURVEY_SCHEDULED',
    });
    expect(view.getByText('Lead → Survey Scheduled')).toBeTruthy();
  });

  it('never lets a slow refresh put back the stage an update replaced', async () => {
    const view = await openAs('sales.demo', 'p-022');
    // The refresh's reply is made before the update and arrives after it.
    const held = holdReplies(setup.api, ['/v1/projects/p-022'], { count: 1 });
    fireEvent.press(view.getByLabelText('Refresh'));
    // The refresh must be on hold before the stage is changed, so that its reply still describes
    // the project at Lead. The reload after the update goes through because the hold covers one
    // request.
    await waitFor(() => expect(held.waiting).toEqual(['GET /v1/projects/p-022']));
    fireEvent.press(view.getByText('Update stage'));
    fireEvent.press(await view.findByTestId('stage-dropdown'));
    fireEvent.press(view.getByTestId('stage-dropdown-SURVEY_SCHEDULED'));
    fireEvent.press(view.getByText('Update'));
    await waitFor(() => expect(messages()).toContain('Stage updated'));
    expect(view.getByText('Lead → Survey Scheduled')).toBeTruthy();
    await act(() => held.release());
    // Waits until the outdated reply has been processed, so the final check shows that it was
    // ignored and not merely late.
    await settleScreen(setup.api);
    expect(view.getByText('Lead → Survey Scheduled')).toBeTruthy();
  });

  it('says the page was not refreshed when the reload after a stage move fails', async () => {
    const view = await openAs('sales.demo', 'p-022');
    fireEvent.press(view.getByText('Update stage'));
    fireEvent.press(await view.findByTestId('stage-dropdown'));
    fireEvent.press(view.getByTestId('stage-dropdown-SURVEY_SCHEDULED'));
    // The stage is changed through the longer /stage path, which this fault does not match. The
    // update therefore succeeds and the read that follows it fails.
    setup.api.faults.add({ path: '/v1/projects/p-022', status: 500, body: { message: 'Down' } });
    fireEvent.press(view.getByText('Update'));
    await waitFor(() =>
      expect(messages()).toEqual(['Stage updated, but the page could not be refreshed']),
    );
    // The one message reports both results, while the page itself shows the server's sentence and
    // offers a retry.
    expect(view.getByText('Down')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('reports a refused stage move without reloading', async () => {
    const view = await openAs('sales.demo', 'p-022');
    setup.api.faults.add({
      path: '/v1/projects/p-022/stage',
      status: 400,
      body: { message: 'Not allowed now' },
    });
    fireEvent.press(view.getByText('Update stage'));
    fireEvent.press(await view.findByTestId('stage-dropdown'));
    fireEvent.press(view.getByTestId('stage-dropdown-LOST'));
    fireEvent.press(view.getByText('Update'));
    await waitFor(() => expect(messages()).toEqual(['Not allowed now']));
    // Still the single read from opening the screen: a refused move changed nothing, so there is
    // nothing to load again.
    expect(requests('GET', '/v1/projects/p-022')).toHaveLength(1);
  });

  it('turns the mounting to ground-mount for a ground project and sends no blank caste', async () => {
    // With no caste stored, the sheet shows "Not set", and saving must leave the field out instead
    // of sending an empty value.
    projectState('p-003').customer.casteCategory = null;
    const view = await openAs('installer.demo', 'p-003');
    fireEvent.press(view.getByText('Category'));
    expect(await view.findByText('Not set')).toBeTruthy();
    fireEvent.press(view.getByTestId('category-dropdown'));
    fireEvent.press(view.getByTestId('category-dropdown-GROUND'));
    expect(view.getByText('Ground-mount')).toBeTruthy();
    fireEvent.press(view.getByTestId('category-dropdown'));
    // Going back to a residential type does not undo the mounting that GROUND selected, so the
    // saved body pairs RESIDENTIAL with GROUND_MOUNT.
    fireEvent.press(view.getByTestId('category-dropdown-RESIDENTIAL'));
    fireEvent.press(view.getByText('Save'));
    await waitFor(() => expect(messages()).toContain('Category, mounting & caste saved'));
    expect(requests('PATCH', '/v1/projects/p-003/workflow')[0].body).toEqual({
      customerType: 'RESIDENTIAL',
      mountingType: 'GROUND_MOUNT',
    });
  });

  it('refuses a comma decimal and sends nothing for an unchanged sheet', async () => {
    const view = await openAs('sales.demo', 'p-002');
    fireEvent.press(view.getByText('Site details'));
    // Saving with nothing changed closes the sheet without a request or a message.
    fireEvent.press(await view.findByTestId('site-save'));
    await waitFor(() => expect(view.queryByTestId('site-save')).toBeNull());
    fireEvent.press(view.getByText('Site details'));
    fireEvent.changeText(await view.findByTestId('site-capacity'), '12,5');
    fireEvent.press(view.getByTestId('site-save'));
    expect(view.getByText('Enter the capacity as a number, such as 12.5')).toBeTruthy();
    // An empty async act lets pending promises run, so a request that was started by mistake would
    // be in the journal before it is counted.
    await act(async () => {});
    expect(requests('PATCH', '/v1/projects/p-002')).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  it('refuses a negative capacity in the sheet, before any request', async () => {
    const view = await openAs('sales.demo', 'p-002');
    fireEvent.press(view.getByText('Site details'));
    fireEvent.changeText(await view.findByTestId('site-capacity'), '-5');
    fireEvent.press(view.getByTestId('site-save'));
    expect(view.getByText('Capacity must be greater than 0')).toBeTruthy();
    // Flushes pending work before the count, so that a request sent despite the error text would
    // be noticed.
    await act(async () => {});
    expect(requests('PATCH', '/v1/projects/p-002')).toHaveLength(0);
  });

  it('keeps the sheet open with what was typed when the server refuses the save', async () => {
    const view = await openAs('sales.demo', 'p-002');
    // Limited to PATCH because the page is read from the same path; without the method a GET could
    // use up the fault.
    setup.api.faults.add({
      path: '/v1/projects/p-002',
      method: 'PATCH',
      status: 400,
      body: { message: 'Tariff is above the allowed limit' },
    });
    fireEvent.press(view.getByText('Site details'));
    fireEvent.changeText(await view.findByTestId('site-capacity'), '6.5');
    fireEvent.changeText(view.getByTestId('site-tariff'), '99');
    fireEvent.changeText(view.getByTestId('site-latitude'), '12.5');
    fireEvent.press(view.getByTestId('site-save'));
    expect(await view.findByText('Tariff is above the allowed limit')).toBeTruthy();
    // The three fields must keep their typed text after the refusal, so the user corrects the
    // tariff without entering the rest again.
    expect(view.getByTestId('site-capacity').props.value).toBe('6.5');
    expect(view.getByTestId('site-tariff').props.value).toBe('99');
    expect(view.getByTestId('site-latitude').props.value).toBe('12.5');
    expect(messages()).not.toContain('Site details saved');

    // A second try that the server takes closes the sheet and reloads.
    fireEvent.changeText(view.getByTestId('site-tariff'), '8');
    fireEvent.press(view.getByTestId('site-save'));
    await waitFor(() => expect(view.queryByTestId('site-save')).toBeNull());
    expect(messages()).toContain('Site details saved');
    // Index 1 is the second attempt, after the refused one at index 0. It carries the corrected
    // tariff together with the capacity and latitude typed before the refusal, now as numbers.
    expect(requests('PATCH', '/v1/projects/p-002')[1].body).toMatchObject({
      capacityKw: 6.5,
      tariffPerUnit: 8,
      siteLat: 12.5,
    });
  });

  it('captures the device position and saves the site details', async () => {
    const view = await openAs('sales.demo', 'p-001');
    fireEvent.press(view.getByText('Site details'));
    fireEvent.press(await view.findByTestId('use-current-location'));
    await waitFor(() => expect(messages()).toEqual(['Current location captured']));
    // The captured latitude is put in the field as text with six decimals, and the save sends the
    // same figure as a number.
    expect(view.getByTestId('site-latitude').props.value).toBe('12.971599');
    fireEvent.changeText(view.getByTestId('site-capacity'), ' 4.5 ');
    fireEvent.press(view.getByTestId('site-save'));
    await waitFor(() => expect(messages()).toContain('Site details saved'));
    // The spaces around the typed capacity are dropped, so " 4.5 " is sent as the number 4.5.
    expect(requests('PATCH', '/v1/projects/p-001')[0].body).toMatchObject({
      capacityKw: 4.5,
      siteLat: 12.971599,
      siteLng: 77.594563,
    });
    expect(await view.findByText('4.5 kWp')).toBeTruthy();
  });

  it('leaves the coordinates alone when location access is refused', async () => {
    // Access is denied at first and is still denied after the user has been asked, so the capture
    // ends without a position.
    fakeLocation.permission = 'denied';
    fakeLocation.afterRequest = 'deniedForever';
    const view = await openAs('sales.demo', 'p-002');
    fireEvent.press(view.getByText('Site details'));
    // Read from the field before the attempt, so the test does not depend on which latitude the
    // project starts with.
    const latitude = (await view.findByTestId('site-latitude')).props.value as string;
    fireEvent.press(view.getByTestId('use-current-location'));
    await waitFor(() =>
      expect(messages()).toEqual(['Allow location access to capture site coordinates.']),
    );
    expect(view.getByTestId('site-latitude').props.value).toBe(latitude);
  });
});

describe('quotation actions', () => {
  it('saves the proforma PDF under a clean name and shares it', async () => {
    const view = await openAs('sales.demo');
    fireEvent.press(view.getByTestId('quotation-q-002-pdf'));
    fireEvent.press(await view.findByTestId('choice-proforma'));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // Slashes cannot stay in a file name, so QIV/25-26/0002 becomes QIV-25-26-0002, with the
    // chosen view added at the end. The shared text keeps the number as written.
    expect([...fakeShare.saved.keys()]).toEqual(['QIV-25-26-0002-proforma.pdf']);
    expect(fakeShare.shared[0]).toMatchObject({
      text: 'Tarvello — QIV/25-26/0002',
      file: { name: 'QIV-25-26-0002-proforma.pdf', mimeType: 'application/pdf' },
    });
    expect(requests('GET', '/v1/quotations/q-002/pdf')[0].query).toEqual({ view: 'proforma' });
  });

  it('reports a failed download with its fallback and frees the button', async () => {
    const view = await openAs('sales.demo');
    // The fault has no body, so the reply brings no sentence of its own and the screen has to
    // supply the message.
    setup.api.faults.add({ path: '/v1/quotations/q-002/pdf', status: 500 });
    fireEvent.press(view.getByTestId('quotation-q-002-pdf'));
    fireEvent.press(await view.findByTestId('choice-proposal'));
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(fakeShare.shared).toEqual([]);
    expect(view.getByTestId('quotation-q-002-pdf')).not.toBeDisabled();
  });

  it('keeps each PDF busy until its own download ends', async () => {
    // Keeps the resolve function of each started download under its quotation id, so the test
    // decides when and in which order they end.
    const pending = new Map<string, (bytes: Uint8Array) => void>();
    // Replaced on the prototype, so that it applies to a repository instance the test has no
    // reference to.
    const download = jest
      .spyOn(QuotationsRepository.prototype, 'downloadPdf')
      .mockImplementation((id) => new Promise((resolve) => pending.set(id, resolve)));
    try {
      const view = await openAs('sales.demo', 'p-006');
      fireEvent.press(view.getByTestId('quotation-q-007-pdf'));
      fireEvent.press(await view.findByTestId('choice-proposal'));
      fireEvent.press(await view.findByTestId('quotation-q-008-pdf'));
      fireEvent.press(await view.findByTestId('choice-proposal'));
      expect(await view.findByTestId('quotation-q-008-pdf-busy')).toBeTruthy();
      expect(view.getByTestId('quotation-q-007-pdf-busy')).toBeTruthy();
      // A tap on the busy button starts nothing.
      fireEvent.press(view.getByTestId('quotation-q-008-pdf'));
      // Ending the first download must free its own button and leave the second one busy, which a
      // single shared busy flag could not do.
      await act(async () => pending.get('q-007')?.(new Uint8Array([1])));
      await waitFor(() => expect(view.queryByTestId('quotation-q-007-pdf-busy')).toBeNull());
      expect(view.getByTestId('quotation-q-008-pdf-busy')).toBeTruthy();
      await act(async () => pending.get('q-008')?.(new Uint8Array([2])));
      await waitFor(() => expect(view.queryByTestId('quotation-q-008-pdf-busy')).toBeNull());
      // Two calls for three taps on PDF buttons: the tap on the busy button did not start a third
      // download.
      expect(download).toHaveBeenCalledTimes(2);
      expect(fakeShare.shared.map((s) => s.file?.name)).toEqual([
        'QIV-25-26-0007.pdf',
        'QIV-25-26-0008.pdf',
      ]);
    } finally {
      // In finally, so that a failed check does not leave later tests with downloads that wait for
      // this test's map.
      download.mockRestore();
    }
  });

  it('opens WhatsApp once for a double tap', async () => {
    jest.useFakeTimers();
    const view = await openAs('sales.demo');
    // The 100 ms delay keeps the first share request open while the second tap arrives.
    setup.api.faults.add({ path: '/v1/quotations/q-002/share', delayMs: 100 });
    fireEvent.press(view.getByTestId('quotation-q-002-whatsApp'));
    fireEvent.press(view.getByTestId('quotation-q-002-whatsApp'));
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    // Moves the clock well past the delay, so a second request or link caused by the second tap
    // would have appeared before the count.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(requests('POST', '/v1/quotations/q-002/share')).toHaveLength(1);
    const { url, options } = fakeLinks.opened[0];
    expect(url.startsWith('https://wa.me/919810007919?text=Hello%2C%20your%20Tarvello')).toBe(true);
    // Decoding the address first lets the text be compared as the reader sees it, with the line
    // break before the link.
    expect(decodeURIComponent(url)).toContain(
      'Download proposal PDF:\nhttps://share.qiv.example/q/q-002',
    );
    expect(options).toEqual({ external: true });
  });

  it('opens nothing when the share reply has no link', async () => {
    const view = await openAs('sales.demo');
    // The request succeeds but the reply has no link, which is a different path from a failed
    // request.
    setup.api.faults.add({ path: '/v1/quotations/q-002/share', status: 200, body: {} });
    fireEvent.press(view.getByTestId('quotation-q-002-email'));
    await waitFor(() =>
      expect(messages()).toEqual(['Share link unavailable. Open PDF and share manually.']),
    );
    expect(fakeLinks.opened).toEqual([]);
  });

  it('sends no request for a blank customer e-mail', async () => {
    // Spaces alone count as no address. The check comes before the share request, so no link is
    // asked for that could not be mailed.
    projectState('p-001').customer.user.email = '   ';
    const view = await openAs('sales.demo');
    fireEvent.press(view.getByTestId('quotation-q-002-email'));
    await waitFor(() => expect(messages()).toEqual(['Customer email not available']));
    expect(requests('POST', '/v1/quotations/q-002/share')).toHaveLength(0);
  });

  it('mails the share link with the recipient encoded', async () => {
    projectState('p-001').customer.user.email = ' meera+solar@example.in ';
    const view = await openAs('sales.demo');
    fireEvent.press(view.getByTestId('quotation-q-002-email'));
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(1));
    // The outer spaces are trimmed, then the plus sign becomes %2B and the at sign %40. The
    // pattern has no end anchor, so the rest of the message body is left open.
    expect(fakeLinks.opened[0].url).toMatch(
      /^mailto:meera%2Bsolar%40example\.in\?subject=Tarvello%20%E2%80%94%20Quotation%20QIV%2F25-26%2F0002&body=Dear%20Customer%2C/,
    );
  });

  it('rejects a sent quotation at once and reloads', async () => {
    const view = await openAs('admin.demo');
    fireEvent.press(view.getByTestId('quotation-q-002-cancel'));
    // The second press comes before the first request has been answered and must not send another
    // one, nor show a second message.
    fireEvent.press(view.getByTestId('quotation-q-002-cancel'));
    await waitFor(() => expect(messages()).toEqual(['Quotation rejected']));
    expect(requests('PATCH', '/v1/quotations/q-002/status')).toHaveLength(1);
    expect(requests('PATCH', '/v1/quotations/q-002/status')[0].body).toEqual({
      status: 'REJECTED',
    });
    // Rejected quotations have no buttons, so the missing PDF button shows that the new status has
    // reached the page.
    expect(view.queryByTestId('quotation-q-002-pdf')).toBeNull();
  });

  it('reloads after the bill-of-materials page closes', async () => {
    const view = await openAs('sales.demo');
    fireEvent.press(view.getByText('Create proposal'));
    fireEvent.press(await view.findByTestId('choice-bom'));
    await waitFor(() =>
      expect(view.router.current?.location).toBe('/projects/p-001/quotation/manual'),
    );
    // Opening the page does not reload the project; the second read must come from closing it.
    expect(requests('GET', '/v1/projects/p-001')).toHaveLength(1);
    act(() => view.router.pop());
    await waitFor(() => expect(requests('GET', '/v1/projects/p-001')).toHaveLength(2));
  });

  it('opens the composer to revise a quotation and reloads when it closes', async () => {
    const view = await openAs('sales.demo');
    fireEvent.press(view.getByTestId('quotation-q-002-edit'));
    // The quotation id travels in the query, which sets revising apart from creating a new
    // quotation on the same route.
    await waitFor(() =>
      expect(view.router.current?.location).toBe('/projects/p-001/quotation/new?quotationId=q-002'),
    );
    expect(requests('GET', '/v1/projects/p-001')).toHaveLength(1);
    act(() => view.router.pop());
    await waitFor(() => expect(requests('GET', '/v1/projects/p-001')).toHaveLength(2));
  });
});

describe('after a checklist is submitted', () => {
  it('reloads the project and its documents; a form closed without submitting reloads nothing', async () => {
    const view = await openAs('installer.demo', 'p-005');
    await waitFor(() => expect(view.queryByTestId('documents-loading')).toBeNull());
    const reads = (path: string) => requests('GET', path).length;
    // Opens a form from the checklist section and waits for a second entry on the router's stack,
    // so that the pop that follows closes the form and not the project page.
    const open = async () => {
      fireEvent.press(view.getByText('Submit'));
      fireEvent.press(await view.findByText('Commissioning report'));
      await waitFor(() => expect(view.router.stack).toHaveLength(2));
    };
    expect([reads('/v1/projects/p-005'), reads('/v1/documents')]).toEqual([1, 1]);

    await open();
    // Closes the form without a result, as when the user goes back. The async act lets a mistaken
    // reload start before the counts are compared.
    await act(async () => view.router.pop());
    expect([reads('/v1/projects/p-005'), reads('/v1/documents')]).toEqual([1, 1]);

    await open();
    // The value true is the form's result and marks a submission. The screen then reads both the
    // project and its documents once more, taking the counts from 1 and 1 to 2 and 2.
    await act(async () => view.router.pop(true));
    await waitFor(() =>
      expect([reads('/v1/projects/p-005'), reads('/v1/documents')]).toEqual([2, 2]),
    );
  });
});
