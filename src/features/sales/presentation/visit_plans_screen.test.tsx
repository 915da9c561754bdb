/*
 * Drives the visit plans screen through a fake API and a fake date picker, checking both what the
 * user sees and which requests were sent. Most cases open the screen as a signed-in sales user,
 * queue any fault or picker answer, press something, and then wait for the result. The request
 * journal shows that an action was sent once, or not at all, and with which body. Messages outside
 * the screen are read from the shared app messenger.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { localInstantOf } from '@/core/utils/wall_clock';
import { fakeDateTimePicker } from '@/platform/date_time_picker/fake';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import { formatLocalDateTime } from './visit_plan_rules';
import { VisitPlansScreen } from './visit_plans_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

// 16:00 in India: yesterday's open plan is overdue on a device in any zone from New York to
// UTC+14, and today's, planned for 17:30, is still ahead of it.
const setup = withFakeApi({ now: '2027-01-14T10:30:00Z' });
/**
 * Filters the journal anew at each call, so it can be polled inside waitFor while requests are
 * still arriving.
 */
const requests = (method: string, path: string) =>
  setup.api.journal.filter((e) => e.method === method && e.path === path);
const created = () => requests('POST', '/v1/sales/visit-plans');
/**
 * A single page without lead-001, so that a screen opened for that lead has to add it to the menu
 * itself.
 */
const onePageOfLeads = {
  data: [{ id: 'lead-900', customerName: 'Ravi Shah', mobile: '9811111111', status: 'NEW' }],
  meta: { page: 1, totalPages: 1 },
};

// The fake picker is shared by all cases; the reset drops answers and recorded calls left by the
// one before.
beforeEach(() => fakeDateTimePicker.reset());
afterEach(() => jest.restoreAllMocks());

/** Midnight of a day on the device, as the date picker gives it. */
const localDay = (year: number, month: number, day: number) =>
  localInstantOf({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 });

async function openScreen(leadId: string | null = null, leadName: string | null = null) {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(<VisitPlansScreen leadId={leadId} leadName={leadName} />, {
    location: '/visits',
  });
  // This heading appears even when the plans fail to load, so the helper also serves the case of a
  // failing first load. It does not prove that the plans have arrived.
  await waitFor(() => expect(screen.getByText('Scheduled visits (next 7 days)')).toBeOnTheScreen());
  return rendered;
}

async function openSheet() {
  fireEvent.press(screen.getByText('Plan visit'));
  // The sheet does not open within the press itself, so callers need this wait before they touch
  // its fields.
  await waitFor(() => expect(screen.getByText('Plan a visit')).toBeOnTheScreen());
}

describe('VisitPlansScreen', () => {
  it('shows only the failure, not an empty list, when the first load fails', async () => {
    setup.api.faults.add({
      path: '/v1/sales/visit-plans',
      status: 500,
      body: { message: 'Plans are down' },
    });
    await openScreen();
    await waitFor(() => expect(screen.getByText('Plans are down')).toBeOnTheScreen());
    // An empty-list text here would claim there are no plans when in truth they are unknown.
    expect(screen.queryByText('No visit plans')).toBeNull();
  });

  it('shows the counters and the done, overdue and open plans of the week', async () => {
    await openScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Leads/wk')).toBeOnTheScreen();
    expect(screen.getAllByText('Done').length).toBeGreaterThan(0);
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getAllByText('Tap to complete').length).toBeGreaterThan(0);
    expect(screen.getByText('General visit')).toBeOnTheScreen();
    // Opened without a lead, the screen must leave the sheet closed until it is asked for.
    expect(screen.queryByText('Plan a visit')).toBeNull();
  });

  it('switches to all upcoming visits and back', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('Show all upcoming'));
    await waitFor(() => expect(screen.getByText('All upcoming visits')).toBeOnTheScreen());
    const lists = requests('GET', '/v1/sales/visit-plans');
    // The seven-day list is the default and sends no query at all; only the wider list names its
    // parameter.
    expect(lists.map((e) => e.query)).toEqual([{}, { allUpcoming: 'true' }]);
    fireEvent.press(screen.getByText('Show 7 days'));
    // Going back fetches again instead of reusing the first list, hence a third request, once more
    // without a query.
    await waitFor(() => expect(requests('GET', '/v1/sales/visit-plans')).toHaveLength(3));
    expect(requests('GET', '/v1/sales/visit-plans')[2].query).toEqual({});
  });

  it('keeps the last figures and plans when the summary fails on a reload', async () => {
    await openScreen();
    // Set after the first load has filled the screen, so that only the reload meets the failure.
    setup.api.faults.add({
      path: '/v1/sales/summary',
      status: 500,
      body: { message: 'Summary is down' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByText('Summary is down')).toBeOnTheScreen());
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
  });

  it('completes a plan only after the dialog confirms it', async () => {
    await openScreen();
    // The press on the badge text reaches the row around it, which opens the dialog. getByText
    // also requires that just one plan is overdue.
    fireEvent.press(screen.getByText('Overdue'));
    await waitFor(() => expect(screen.getByText('Complete visit?')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Complete visit?')).toBeNull());
    // Cancelling must send nothing. The count of one further down then belongs to the confirmed
    // attempt alone.
    expect(setup.api.journal.filter((e) => e.method === 'PATCH')).toHaveLength(0);

    fireEvent.press(screen.getByText('Overdue'));
    await waitFor(() => expect(screen.getByText('Mark complete')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Mark complete'));
    // The only overdue plan is now done, so its badge has to disappear from the list.
    await waitFor(() => expect(screen.queryByText('Overdue')).toBeNull());
    expect(setup.api.journal.filter((e) => e.method === 'PATCH')).toHaveLength(1);
    await waitFor(() =>
      expect(appMessenger.state?.text).toMatch(/^Visit with .+ marked complete$/),
    );
  });

  it('opens the sheet by itself for a lead outside the first page, and plans for it', async () => {
    // Replaces the leads reply before the screen opens, because the sheet opens without a press
    // and needs the leads at once.
    setup.api.faults.add({ path: '/v1/leads', status: 200, body: onePageOfLeads });
    await openScreen('lead-001', 'Suresh & Sons');
    await waitFor(() => expect(screen.getByText('Plan a visit')).toBeOnTheScreen());
    // The lead is missing from the fetched page, so this name can only come from the screen's own
    // parameters.
    expect(screen.getByLabelText('Lead (optional): Suresh & Sons')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create visit plan'));
    await waitFor(() => expect(created()).toHaveLength(1));
    // An hour from now on the whole minute.
    expect(created()[0].body).toEqual({
      plannedAt: expect.stringMatching(/T\d\d:\d\d:00\.000Z$/),
      leadId: 'lead-001',
    });
    // The sent time was cut to the whole minute, so it lies at or before one hour from now. The
    // cut takes less than 60 seconds, and the bound of 120 leaves the rest for the time the test
    // itself needs. A sheet opened at 10:30:41 sends 11:30:00, and a check two seconds later finds
    // a gap of 43 seconds.
    const sent = Date.parse((created()[0].body as { plannedAt: string }).plannedAt);
    expect(Date.now() + 3_600_000 - sent).toBeGreaterThanOrEqual(0);
    expect(Date.now() + 3_600_000 - sent).toBeLessThan(120_000);
    await waitFor(() => expect(screen.queryByText('Plan a visit')).toBeNull());
    await waitFor(() =>
      expect(appMessenger.state?.text).toMatch(
        /^Visit planned for .+ on \d+\/\d+\/\d{4} \d\d:\d\d$/,
      ),
    );
  });

  it('picks a date, then a time, and sends that local time in UTC', async () => {
    await openScreen();
    await openSheet();
    // Months count from 0 in the Date constructor, so this is 30 January. Both answers are queued
    // before the press, because the time picker follows the date picker without another press.
    fakeDateTimePicker.dates.push(new Date(2027, 0, 30));
    fakeDateTimePicker.times.push({ hour: 15, minute: 30 });
    fireEvent.press(screen.getByText('Date & time'));
    const picked = new Date(2027, 0, 30, 15, 30);
    await waitFor(() => expect(screen.getByText(formatLocalDateTime(picked))).toBeOnTheScreen());
    expect(fakeDateTimePicker.dateCalls[0].options.min).toBeInstanceOf(Date);
    // A note of spaces counts as none: the body checked below holds neither a note nor, for a
    // general visit, a lead id.
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '  ');
    fireEvent.press(screen.getByText('Create visit plan'));
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(created()[0].body).toEqual({ plannedAt: picked.toISOString() });
    await waitFor(() =>
      expect(appMessenger.state?.text).toMatch(/^Visit planned for General visit on /),
    );
  });

  it('shows a visit planned for 10:30 on an Indian phone as 10:30 everywhere after', async () => {
    // Set before the screen renders, so that every time on it is read in this zone. 10:30 in India
    // is 05:00Z, which makes a missing conversion easy to see.
    setDeviceZone(ZONES.India);
    await openScreen();
    await openSheet();
    fakeDateTimePicker.dates.push(localDay(2027, 1, 16));
    fakeDateTimePicker.times.push({ hour: 10, minute: 30 });
    fireEvent.press(screen.getByText('Date & time'));
    // Looks only inside the sheet's date row, so that the same text elsewhere on the screen cannot
    // satisfy the check.
    expect(
      await within(screen.getByTestId('visit-date-time')).findByText('16/1/2027 10:30'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create visit plan'));
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(created()[0].body).toEqual({ plannedAt: '2027-01-16T05:00:00.000Z' });
    await waitFor(() =>
      expect(appMessenger.state?.text).toBe('Visit planned for General visit on 16/1/2027 10:30'),
    );
    // After the sheet has closed, this text comes from the reloaded list, read back from the UTC
    // time that was sent. 05:00 would mean that the received text was shown unconverted.
    const row = await screen.findByText('16/1/2027 10:30');
    expect(screen.queryByText('16/1/2027 05:00')).toBeNull();
    fireEvent.press(row);
    expect(
      await screen.findByText('Mark the visit with General visit on 16/1/2027 10:30 as completed?'),
    ).toBeOnTheScreen();
  });

  it('leaves the time as it was when the date picker is cancelled', async () => {
    await openScreen();
    await openSheet();
    // A function, so that each call reads the row as it is rendered at that moment and not a
    // remembered element.
    const shown = () =>
      within(screen.getByTestId('visit-date-time')).getByText(/^\d+\/\d+\/\d{4} \d\d:\d\d$/).props
        .children;
    const before = shown();
    // No date was queued, which the fake picker answers as a cancel.
    fireEvent.press(screen.getByText('Date & time'));
    await waitFor(() => expect(fakeDateTimePicker.dateCalls).toHaveLength(1));
    // Lets pending promise callbacks run first. Without this the next check could pass simply
    // because a time picker had not opened yet.
    await act(async () => {});
    expect(fakeDateTimePicker.timeCalls).toHaveLength(0);
    expect(shown()).toBe(before);
  });

  it('shows a refused plan inside the sheet and keeps it open', async () => {
    await openScreen();
    await openSheet();
    // The plans list shares this path, so the fault is limited to POST and meets the create
    // request only.
    setup.api.faults.add({
      path: '/v1/sales/visit-plans',
      method: 'POST',
      status: 400,
      body: { message: 'Pick a time in the future' },
    });
    fireEvent.press(screen.getByText('Create visit plan'));
    await waitFor(() => expect(screen.getByText('Pick a time in the future')).toBeOnTheScreen());
    // The title still being there shows that the refusal did not close the sheet, so the user can
    // change the time and try again.
    expect(screen.getByText('Plan a visit')).toBeOnTheScreen();
  });

  it('opens no sheet when the leads cannot be fetched', async () => {
    await openScreen();
    // Added after the screen has opened, so it meets the leads request that the press makes. The
    // failure goes to the app messenger, since there is no sheet to show it in.
    setup.api.faults.add({ path: '/v1/leads', status: 500, body: { message: 'Leads are down' } });
    fireEvent.press(screen.getByText('Plan visit'));
    await waitFor(() => expect(appMessenger.state?.text).toBe('Leads are down'));
    expect(screen.queryByText('Plan a visit')).toBeNull();
  });
});
