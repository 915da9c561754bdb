/*
 * Renders the hook under fake timers and moves the clock by hand to find the moment when typed
 * text becomes a query.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedSearch } from './use_debounced_search';

describe('useDebouncedSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('commits the trimmed text once typing pauses, and at once on submit', () => {
    const { result } = renderHook(() => useDebouncedSearch());
    act(() => result.current.onChangeText(' so'));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.onChangeText(' solar '));
    // The second change restarted the pause: 549 ms after the first one, nothing is committed yet.
    act(() => jest.advanceTimersByTime(349));
    expect(result.current).toMatchObject({ text: ' solar ', query: '', revision: 0 });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ query: 'solar', revision: 1 });

    act(() => result.current.onChangeText('solar'));
    act(() => result.current.onSubmit());
    expect(result.current).toMatchObject({ query: 'solar', revision: 2 });
    // Submitting cancelled the pending commit, which would otherwise have raised the revision to
    // 3.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.revision).toBe(2);
  });
});
