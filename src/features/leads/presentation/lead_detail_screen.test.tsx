/*
 * Exercises the lead page against a fake API, with a fake for opening links and a router whose
 * location can be read. Tests first edit the stored lead if they need a certain state, then call
 * openLead, act, and compare the journal with what is on screen. Several hold a reply back to
 * check what happens while a request is still running. The last test renders the page itself,
 * since its lead never loads for this user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { fakeLinks } from '@/platform/links/fake';
import { renderScreen } from '@/testing/render_screen';
import { ProjectCategoryPickerHost } from '@/widgets/project_category_picker';

import { LeadDetailScreen } from './lead_detail_screen';
import { leadsSubject } from '../../../../fake_api/routes/leads';
import { holdReplies, settleScreen, signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * Matches the end of the path because the lead's id stands in the middle, as in
 * '/v1/leads/lead-003/status'. The entries keep the order in which they were sent.
 */
const sent = (method: string, suffix: string) =>
  setup.api.journal.filter((e) => e.method === method && e.path.endsWith(suffix));

// The fake is one object shared by the whole module; without the reset, opened links and opens =
// false would carry over to the next test.
beforeEach(() => fakeLinks.reset());

/** Changes the fake's lead before the screen reads it. */
function editLead(id: string, patch: Record<string, unknown>) {
  // Changes the stored object in place, so it has to run before openLead to affect the first load.
  const lead = setup.api.ctx.store(leadsSubject).data.leads.find((l) => l.id === id);
  // Fails with the id at once, rather than later as a puzzling missing text.
  if (!lead) throw new Error(`no ${id}`);
  Object.assign(lead, patch);
  return lead;
}

/**
 * The picker host is rendered beside the screen because the category picker of the conversion
 * appears through it, not inside the page.
 */
async function openLead(id: string) {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(
    <>
      <LeadDetailScreen leadId={id} />
      <ProjectCategoryPickerHost />
    </>,
    { location: `/leads/${id}` },
  );
  // This heading appears only once the lead has loaded, so a test can check right away that
  // something is absent.
  expect(await screen.findByText('Log activity')).toBeOnTheScreen();
  return rendered;
}

describe('LeadDetailScreen', () => {
  it('offers every other open status and reloads after the change', async () => {
    editLead('lead-003', { status: 'QUALIFIED' });
    await openLead('lead-003');
    fireEvent.press(screen.getByText('Change status'));
    // All the open statuses except the lead's own, Qualified.
    const offered = ['New', 'Contacted', 'Proposal', 'Lost'];
    for (const label of offered) expect(screen.getByText(label)).toBeOnTheScreen();
    // A lead becomes converted through the conversion button, so that status must not be on offer
    // here.
    expect(screen.queryByText('Converted')).toBeNull();
    fireEvent.press(screen.getByText('Proposal'));
    await waitFor(() => expect(sent('PATCH', '/status')).toHaveLength(1));
    expect(sent('PATCH', '/status')[0].body).toEqual({ status: 'PROPOSAL' });
    expect(await screen.findByText('Proposal')).toBeOnTheScreen();
  });

  it('offers neither a status change nor conversion for a lost lead', async () => {
    editLead('lead-005', { status: 'LOST' });
    await openLead('lead-005');
    expect(screen.queryByText('Change status')).toBeNull();
    expect(screen.queryByText('Convert to customer + project')).toBeNull();
    // Planning a visit does not depend on the status.
    expect(screen.getByText('Plan visit')).toBeOnTheScreen();
  });

  it('logs a call with the typed note once the dialler opened, and clears the note', async () => {
    const lead = editLead('lead-001', { mobile: '9876543210' });
    await openLead(lead.id);
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '  Asked for a quote ');
    fireEvent.press(screen.getByText('Call'));
    await waitFor(() => expect(sent('POST', '/activities')).toHaveLength(1));
    // The link has to open before the activity is posted; the next test covers the case where it
    // does not.
    expect(fakeLinks.opened[0].url).toBe('tel:9876543210');
    expect(sent('POST', '/activities')[0].body).toEqual({
      type: 'CALL',
      note: 'Asked for a quote',
    });
    // The note is cleared after it was logged, so it cannot be attached to the next activity by
    // accident.
    await waitFor(() => expect(screen.getByLabelText('Note (optional)').props.value).toBe(''));
    expect(await screen.findByText('Asked for a quote')).toBeOnTheScreen();
  });

  it('logs nothing when no app took the call or chat link', async () => {
    await openLead('lead-001');
    // The fake still records each attempt in opened but reports that nothing took the link.
    fakeLinks.opens = false;
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('WhatsApp'));
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    // Lets pending promises run, so a post that wrongly follows the failed opening would be in the
    // journal before the count.
    await act(async () => {});
    expect(sent('POST', '/activities')).toHaveLength(0);
    // The number is 91 followed by ten digits, and the space in the greeting is encoded as %20.
    expect(fakeLinks.opened[1]).toEqual({
      url: expect.stringMatching(/^https:\/\/wa\.me\/91\d{10}\?text=Hello%20/),
      options: { external: true },
    });
  });

  it.each([
    ['Visit', 'VISIT'],
    ['Follow-up', 'FOLLOW_UP'],
    ['Note', 'NOTE'],
  ])('logs the %s chip as %s without an empty note', async (label, type) => {
    await openLead('lead-001');
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(sent('POST', '/activities')).toHaveLength(1));
    // The field was left empty, so the body has no note key rather than an empty string.
    expect(sent('POST', '/activities')[0].body).toEqual({ type });
  });

  it('logs another control while one logs, and a second press of the same one once', async () => {
    await openLead('lead-001');
    // Holds the first reply only: the visit stays in progress while the later note is answered
    // normally.
    const held = holdReplies(setup.api, ['/v1/leads/lead-001/activities'], { count: 1 });
    fireEvent.press(screen.getByText('Visit'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    fireEvent.press(screen.getByText('Visit'));
    fireEvent.press(screen.getByText('Note'));
    // Three presses give two posts. The second Visit is dropped because the first still runs,
    // while Note has its own run and goes through.
    await waitFor(() => expect(sent('POST', '/activities')).toHaveLength(2));
    await act(() => held.release());
    // Waits for everything the release sets off, so a delayed duplicate visit would show up in the
    // comparison.
    await settleScreen(setup.api);
    expect(sent('POST', '/activities').map((e) => e.body)).toEqual([
      { type: 'VISIT' },
      { type: 'NOTE' },
    ]);
  });

  it('plans a visit with the name encoded in the query', async () => {
    // A raw '&' would end the leadName parameter after 'Asha '. Encoded, it becomes %26 and each
    // space %20.
    editLead('lead-001', { customerName: 'Asha & Co' });
    const { router } = await openLead('lead-001');
    fireEvent.press(screen.getByText('Plan visit'));
    await waitFor(() =>
      expect(router.current?.location).toBe('/visits?leadId=lead-001&leadName=Asha%20%26%20Co'),
    );
  });

  it('sends nothing when the category picker is dismissed', async () => {
    await openLead('lead-003');
    fireEvent.press(screen.getByText('Convert to customer + project'));
    expect(await screen.findByText('Select project category')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() =>
      expect(screen.queryByText('Select project category')).not.toBeOnTheScreen(),
    );
    // Checked after the picker has gone, when its result has been delivered.
    expect(sent('POST', '/convert')).toHaveLength(0);
  });

  it('converts with only the category for a blank caste and opens the new project', async () => {
    // A caste of blanks counts as not set, so the request carries the customer type alone.
    editLead('lead-003', { casteCategory: '  ' });
    const { router } = await openLead('lead-003');
    fireEvent.press(screen.getByText('Convert to customer + project'));
    expect(await screen.findByText('Commercial')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Commercial'));
    await waitFor(() => expect(router.current?.location).toMatch(/^\/projects\/p-\d+$/));
    expect(sent('POST', '/convert')[0].body).toEqual({ customerType: 'COMMERCIAL' });
    // The code is created during the conversion, so it is read from the fake's store afterwards.
    const code = setup.api.ctx.store(leadsSubject).data.leads.find((l) => l.id === 'lead-003')
      ?.project?.projectCode;
    expect(screen.getByText(`Project ${code} created · Commercial`)).toBeOnTheScreen();
  });

  it('says and opens nothing when the conversion answers after the lead was left', async () => {
    const { router } = await openLead('lead-003');
    const held = holdReplies(setup.api, ['/v1/leads/lead-003/convert']);
    fireEvent.press(screen.getByText('Convert to customer + project'));
    fireEvent.press(await screen.findByText('Commercial'));
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    // Leaves while the request waits for its reply, which is the situation under test.
    await act(() => router.go('/leads'));
    // The spy starts after leaving, so it sees only messages caused by the late reply.
    const shown = jest.spyOn(appMessenger, 'show');
    await act(() => held.release());
    await settleScreen(setup.api);
    expect(sent('POST', '/convert')).toHaveLength(1);
    expect(router.stack.map((e) => e.location)).toEqual(['/leads']);
    expect(shown).not.toHaveBeenCalled();
    // There is no restoring afterEach in this suite, so the spy is undone by hand.
    shown.mockRestore();
  });

  it('shows a converted lead with its project button only', async () => {
    // Chosen by its properties, not by a fixed id: it needs a project and must be assigned to a
    // salesperson who may open it.
    const lead = setup.api.ctx
      .store(leadsSubject)
      .data.leads.find((l) => l.project !== null && l.assignedTo?.id === 'usr-sales-01');
    if (!lead?.project) throw new Error('the fixture has converted leads');
    const { router } = await openLead(lead.id);
    expect(screen.queryByText('Convert to customer + project')).toBeNull();
    expect(screen.queryByText('Change status')).toBeNull();
    fireEvent.press(screen.getByText(`Customer project: ${lead.project.projectCode}`));
    // The check for null above does not carry into this callback for TypeScript, hence the
    // optional access.
    await waitFor(() => expect(router.current?.location).toBe(`/projects/${lead.project?.id}`));
  });

  it('shows "Lead not found" with the reason for a lead the user may not see', async () => {
    // openLead cannot be used: it waits for 'Log activity', which is not shown without a lead.
    await signInAs(setup.api, 'sales.demo');
    await renderScreen(<LeadDetailScreen leadId="lead-006" />);
    expect(
      await screen.findByText('It may have been removed or you lack access.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Lead')).toBeOnTheScreen();
    // Read from the messenger because the empty page has the same text as its title, so a search
    // on screen could not tell them apart.
    await waitFor(() => expect(appMessenger.state?.text).toBe('Lead not found'));
  });
});
