/*
 * Checks that the panel renders nothing yet sets off the removal of the stored override, and which
 * URLs the development-address check flags.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { DEFAULT_API_BASE_URL } from '@/config/build_config';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';

import { API_BASE_URL_OVERRIDE_KEY } from './api_config';
import { ApiConnectionPanel, _looksLikeBadDevUrl } from './api_connection_panel';

describe('ApiConnectionPanel', () => {
  it('shows nothing and starts the configuration step, which drops the override', async () => {
    await memoryPreferences.setItem(API_BASE_URL_OVERRIDE_KEY, 'http://172.27.0.4/v1');
    // A new store has not built the configuration yet; one that had would not run the removal
    // again.
    const view = render(
      <Provider store={createStore()}>
        <ApiConnectionPanel />
      </Provider>,
    );
    expect(view.toJSON()).toBeNull();
    // The removal goes on asynchronously after the mount effect, hence the polling.
    await waitFor(async () =>
      expect(await memoryPreferences.getItem(API_BASE_URL_OVERRIDE_KEY)).toBeNull(),
    );
    view.unmount();
  });
});

describe('_looksLikeBadDevUrl', () => {
  // The upper-cased rows show that letter case is ignored; "172.16." is not among the flagged
  // prefixes.
  it.each([
    ['http://172.27.0.4:3000/v1', true],
    ['http://172.17.1.1/v1', true],
    ['HTTP://172.18.0.2/v1', true],
    [DEFAULT_API_BASE_URL.toUpperCase(), true],
    ['http://127.0.0.1:4010/v1', false],
    ['http://172.16.0.1/v1', false],
  ])('%p → %p', (url, expected) => {
    expect(_looksLikeBadDevUrl(url)).toBe(expected);
  });
});
