/*
 * Runs the content screen against an in-process fake API and a fake link opener. Each test signs
 * in as a partner, optionally queues replies for single content paths, renders the screen and then
 * checks the visible text, the request journal or the opened links. The journal is emptied just
 * before the step under test wherever the exact list of calls matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/links/fake';
import { renderScreen } from '@/testing/render_screen';

import { ContentHubScreen } from './content_hub_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

beforeEach(async () => {
  fakeLinks.reset();
  await signInAs(setup.api, 'partner.demo');
});

const calls = () => setup.api.journal.map((entry) => `${entry.method} ${entry.path}`);
/**
 * Queues a prepared reply for one content path, good or bad depending on the status. A queued
 * reply serves one request, which is why the retry further down reaches the ordinary data again.
 */
const reply = (subject: string, body: unknown, status = 200) =>
  setup.api.faults.add({ path: `/v1/content/${subject}`, status, body });

const EMPTY_LINES = [
  'No announcements right now.',
  'Training videos will appear here.',
  'Brochures and rate cards will appear here.',
];

describe('ContentHubScreen', () => {
  it('shows the three sections of the partner’s role', async () => {
    // Drops whatever was recorded before rendering, so the exact comparison below sees the
    // screen's own requests. It also pins their order.
    setup.api.journal.length = 0;
    await renderScreen(<ContentHubScreen />);
    expect(await screen.findByText('New 545 W panels in stock')).toBeTruthy();
    expect(screen.getByText('Explaining net metering to a customer')).toBeTruthy();
    expect(screen.getByText('Residential rooftop brochure · BROCHURE')).toBeTruthy();
    expect(screen.getByText('Commercial rates 2025 · RATE CARD')).toBeTruthy();
    expect(calls()).toEqual([
      'GET /v1/content/announcements',
      'GET /v1/content/training-videos',
      'GET /v1/content/marketing-materials',
    ]);
  });

  it('opens a video and a download outside the app', async () => {
    await renderScreen(<ContentHubScreen />);
    fireEvent.press(await screen.findByText('Explaining net metering to a customer'));
    fireEvent.press(screen.getByText('Subsidy explainer · CUSTOMER LEAFLET'));
    // The tap handler does not wait for the opener, so the test has to wait for both links to be
    // recorded.
    await waitFor(() => expect(fakeLinks.opened).toHaveLength(2));
    expect(fakeLinks.opened).toEqual([
      { url: 'https://training.qivone.example/videos/net-metering', options: { external: true } },
      {
        url: 'https://files.qivone.example/marketing/subsidy-explainer.pdf',
        options: { external: true },
      },
    ]);
  });

  it('opens only web links', async () => {
    // Both rows are well formed and therefore appear as cards. The refusal happens on the tap, not
    // while the list is read.
    reply('training-videos', {
      data: [
        { id: 'v1', title: 'Script', url: 'javascript:alert(1)' },
        { id: 'v2', title: 'Local file', url: 'file:///sdcard/a.mp4' },
      ],
    });
    await renderScreen(<ContentHubScreen />);
    fireEvent.press(await screen.findByText('Script'));
    fireEvent.press(screen.getByText('Local file'));
    expect(fakeLinks.opened).toEqual([]);
  });

  it.each([
    ['empty "data" lists', { data: [] }],
    ['replies without "data"', {}],
  ])('shows the three empty lines and no error for %s', async (_label, body) => {
    reply('announcements', body);
    reply('training-videos', body);
    reply('marketing-materials', body);
    await renderScreen(<ContentHubScreen />);
    for (const line of EMPTY_LINES) expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('updates no list and asks no further when the videos fail, and says so twice', async () => {
    // A first successful load puts data on screen, so the test can tell keeping the old lists from
    // showing none.
    await renderScreen(<ContentHubScreen />);
    await screen.findByText('New 545 W panels in stock');
    setup.api.journal.length = 0;
    reply('announcements', {
      data: [{ id: 'a9', title: 'Fresh news', body: 'B', publishedAt: '2025-12-01T00:00:00Z' }],
    });
    reply('training-videos', { message: 'Videos are being moved' }, 503);
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The announcements request had already succeeded with "Fresh news" by this point. That title
    // must still not appear, because the three lists are published together or not at all.
    await waitFor(() => expect(screen.queryAllByText('Videos are being moved').length).toBe(2));
    expect(calls()).toEqual(['GET /v1/content/announcements', 'GET /v1/content/training-videos']);
    expect(screen.queryByText('Fresh news')).toBeNull();
    expect(screen.getByText('New 545 W panels in stock')).toBeTruthy();
  });

  it('falls back to its own sentence for a reply it cannot read, and retry loads again', async () => {
    // The row has no url, so reading the reply throws without any server message to show, and the
    // screen's own sentence is used.
    reply('marketing-materials', { data: [{ id: 'm1', title: 'No link' }] });
    await renderScreen(<ContentHubScreen />);
    // The banner, and the snack bar with the same text.
    await waitFor(() => expect(screen.queryAllByText('Failed to load content').length).toBe(2));
    // Nothing was loaded earlier, so the sections fall back to their empty lines beneath the
    // banner.
    for (const line of EMPTY_LINES) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Residential rooftop brochure · BROCHURE')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
