/*
 * Renders the legal screen against the fake API and checks the page for each kind, the treatment
 * of absent texts and the recovery from a failed load. Each test queues its reply for the content
 * path before rendering, so the screen's first request meets it. A queued reply serves one
 * request, which is what lets the retry test reach the fake's ordinary content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render_screen';

import { CONTENT_UNAVAILABLE, LegalScreen } from './legal_screen';
import { holdReplies, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
const LEGAL = '/v1/content/legal';

const company = { legalName: 'Tarvello Energy', cin: 'U401', gstin: '29AAA' };

describe('LegalScreen', () => {
  it.each([
    ['disclaimer', 'Disclaimer', 'The disclaimer text'],
    ['privacy', 'Privacy Policy', 'The privacy text'],
  ])('shows the %s page under its title', async (kind, title, text) => {
    setup.api.faults.add({
      path: LEGAL,
      status: 200,
      body: { privacyPolicy: 'The privacy text', disclaimer: 'The disclaimer text', company },
    });
    // Holding the reply keeps the screen loading, so the skeleton can be seen before the release
    // lets the texts arrive.
    const held = holdReplies(setup.api, [LEGAL]);
    await renderScreen(<LegalScreen kind={kind} />);
    expect(screen.getByTestId('qiv-skeleton-list')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Tarvello Energy')).toBeOnTheScreen();
    expect(screen.getByText('CIN U401 · GSTIN 29AAA')).toBeOnTheScreen();
  });

  // The last column is the notice expected. An empty string is still a text, so it stays '' and
  // the notice must not appear; null there means "no notice".
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a missing text', { disclaimer: 'D' }, CONTENT_UNAVAILABLE],
    ['a null text', { privacyPolicy: null }, CONTENT_UNAVAILABLE],
    ['an empty text', { privacyPolicy: '' }, null],
  ])('for %s shows %p without a company block', async (_, body, shown) => {
    setup.api.faults.add({ path: LEGAL, status: 200, body });
    await renderScreen(<LegalScreen kind="privacy" />);
    // Lets pending promise work settle, so the checks below look at the loaded page.
    await act(async () => {});
    await screen.findByText('Privacy Policy');
    expect(screen.queryByTestId('qiv-skeleton-list')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(CONTENT_UNAVAILABLE)).toBeNull();
    expect(screen.queryByText(/CIN/)).toBeNull();
  });

  it('shows the failure with a retry that loads again', async () => {
    setup.api.faults.add({
      path: LEGAL,
      status: 500,
      body: { message: 'Content service is down' },
    });
    await renderScreen(<LegalScreen kind="privacy" />);
    expect(await screen.findByText('Content service is down')).toBeOnTheScreen();

    // The 500 is used up by the first request, so pressing Retry brings the fake's own content,
    // with its own company name.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText(/QIV ONE collects/)).toBeOnTheScreen();
    expect(screen.getByText('Tarvello Energy Private Limited')).toBeOnTheScreen();
  });
});
