/*
 * Drives the daily report screen as a user would, against the fake server with a fixed clock. Each
 * test signs in and opens the screen through one helper, types into fields found by their labels,
 * then checks both the visible text and the POST requests in the server's journal. Faults added to
 * the server stand in for a refused report and an empty list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { recordScrolls } from '@/testing/record_scrolls';
import { renderScreen } from '@/testing/render_screen';

import { DailyReportScreen } from './daily_report_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

// Mid-month in India: the two reports seeded before today count in this month's figure.
const setup = withFakeApi({ now: '2027-01-14T10:30:00Z' });
/**
 * Reads the journal anew on each call, so it can be polled inside waitFor. Filtering by method
 * keeps out the GET requests to the same path.
 */
const posts = () =>
  setup.api.journal.filter((e) => e.method === 'POST' && e.path === '/v1/sales/daily-reports');

/**
 * Signing in comes first because the screen starts loading as soon as it is rendered. Waiting for
 * the button means the form is there before a test types.
 */
async function openScreen() {
  await signInAs(setup.api, 'sales.demo');
  await renderScreen(<DailyReportScreen />, { location: '/daily-report' });
  await waitFor(() => expect(screen.getByText('Submit report')).toBeOnTheScreen());
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

afterEach(() => jest.restoreAllMocks());

describe('DailyReportScreen', () => {
  it('shows the counter and the reports filed so far', async () => {
    await openScreen();
    expect(screen.getByText('2 reports submitted this period')).toBeOnTheScreen();
    expect(screen.getByText('Two site visits in Baner; one proposal sent')).toBeOnTheScreen();
    expect(screen.getByText('2 visits · 1 leads')).toBeOnTheScreen();
  });

  it('marks each invalid field, scrolls to the summary and sends nothing', async () => {
    // Recording starts before the screen opens, so that no scroll is missed.
    const scrolled = recordScrolls();
    await openScreen();
    type('Visits', 'abc');
    type('Leads added', '-2');
    fireEvent.press(screen.getByText('Submit report'));
    await waitFor(() => expect(screen.getByText('Required')).toBeOnTheScreen());
    // 'abc' and '-2' both fail the digits-only rule, the second because of its sign. The summary
    // was left empty and comes first in field order, so it is the one scrolled to.
    expect(screen.getAllByText('Invalid')).toHaveLength(2);
    expect(scrolled).toEqual(['Summary']);
    expect(posts()).toHaveLength(0);
  });

  it('refuses more visits than a day holds under the field, before sending', async () => {
    await openScreen();
    type('Summary', 'Busy day');
    // All digits, so it passes the first rule and is stopped by the day limit, which has its own
    // message.
    type('Visits', '5000');
    fireEvent.press(screen.getByText('Submit report'));
    expect(await screen.findByText('Visits cannot be more than 1,000.')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  it('sends the trimmed summary and whole numbers, then clears the form', async () => {
    await openScreen();
    type('Summary', '  Met three owners  ');
    type('Visits', ' 3 ');
    fireEvent.press(screen.getByText('Submit report'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // ' 3 ' arrives as the number 3, and the untouched leads field sends its initial '0' as 0.
    expect(posts()[0].body).toEqual({ summary: 'Met three owners', visitsCount: 3, leadsAdded: 0 });
    // getByText does not match the value of an input, so finding the summary shows that the list
    // was loaded again.
    await waitFor(() => expect(screen.getByText('Met three owners')).toBeOnTheScreen());
    expect(screen.getByLabelText('Summary').props.value).toBe('');
    expect(screen.getByLabelText('Visits').props.value).toBe('0');
    await waitFor(() => expect(appMessenger.state?.text).toBe('Daily report submitted'));
  });

  it('keeps what was typed and shows the server message when submitting fails', async () => {
    await openScreen();
    // Added after the screen has opened and limited to POST, so loading the list still works and
    // only the submission fails.
    setup.api.faults.add({
      path: '/v1/sales/daily-reports',
      method: 'POST',
      status: 400,
      body: { message: 'Reports close at midnight' },
    });
    type('Summary', 'Late report');
    fireEvent.press(screen.getByText('Submit report'));
    await waitFor(() => expect(screen.getByText('Reports close at midnight')).toBeOnTheScreen());
    expect(screen.getByLabelText('Summary').props.value).toBe('Late report');
  });

  it('shows the empty state under the form when nothing was filed', async () => {
    // Must be in place before the screen opens, since the list is fetched then. Status 200 with an
    // empty array is a successful load, not an error.
    setup.api.faults.add({ path: '/v1/sales/daily-reports', method: 'GET', status: 200, body: [] });
    await openScreen();
    expect(screen.getByText('No reports yet')).toBeOnTheScreen();
    expect(screen.getByText("Submit today's report")).toBeOnTheScreen();
  });
});
