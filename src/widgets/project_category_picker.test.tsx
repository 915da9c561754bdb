/*
 * Exercises the category picker, which is opened by a function call but drawn by a host component
 * that has to be mounted first. Each test mounts the host, opens the sheet and follows the
 * returned promise: a tapped row resolves it with a category code, and a dismissal resolves it
 * with null. The last test covers overlapping requests and a host that has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme } from 'react-native-paper';

import { ProjectCategoryPickerHost, showProjectCategoryPicker } from './project_category_picker';

/** Opens the sheet; the pending result comes back boxed so that awaiting this does not wait for it. */
async function open(): Promise<{ result: Promise<string | null> }> {
  // The assertion mark is needed because the assignment happens inside a callback, which the
  // compiler cannot follow.
  let result!: Promise<string | null>;
  // Wrapping the call in act lets the host's state update render before the test looks for the
  // sheet.
  await act(async () => {
    result = showProjectCategoryPicker();
  });
  return { result };
}

describe('showProjectCategoryPicker', () => {
  it('offers the four pickable categories and yields the tapped one', async () => {
    render(<ProjectCategoryPickerHost />);
    expect(screen.queryByText('Select project category')).toBeNull();

    const { result } = await open();

    expect(screen.getByText('Select project category')).toBeOnTheScreen();
    const labels = ['Residential', 'Commercial', 'Industrial', 'Ground'];
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    // Government and Others must stay out of the sheet.
    expect(screen.queryByText('Government')).toBeNull();
    expect(screen.queryByText('Others')).toBeNull();

    fireEvent.press(screen.getByText('Industrial'));
    // The promise yields the stored code in capitals, not the label that was tapped.
    await expect(result).resolves.toBe('INDUSTRIAL');
    expect(screen.queryByText('Select project category')).toBeNull();
  });

  it('always shows Residential as the selected row', async () => {
    render(<ProjectCategoryPickerHost />);
    await open();

    expect(screen.getByTestId('project-category-RESIDENTIAL')).toBeSelected();
    expect(screen.getByText('Residential')).toHaveStyle({ color: MD3LightTheme.colors.primary });
    expect(screen.getByTestId('project-category-GROUND')).not.toBeSelected();
  });

  // Both ways of leaving without a choice must settle the promise, or the caller would wait for
  // ever.
  it.each([
    [
      'a tap outside the sheet',
      () => fireEvent.press(screen.getByTestId('project-category-picker-backdrop')),
    ],
    [
      'the back button',
      () => fireEvent(screen.getByText('Select project category'), 'requestClose'),
    ],
  ])('yields null when dismissed by %s', async (_, dismiss) => {
    render(<ProjectCategoryPickerHost />);
    const { result } = await open();

    await act(async () => dismiss());

    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('Select project category')).toBeNull();
  });

  it('dismisses an open request when a second one arrives, and when the host goes away', async () => {
    const { unmount } = render(<ProjectCategoryPickerHost />);
    const { result: first } = await open();
    // The second call replaces the first while it is still pending, so the first has to resolve to
    // null instead of hanging.
    const { result: second } = await open();
    await expect(first).resolves.toBeNull();

    unmount();
    await expect(second).resolves.toBeNull();
    // With no host to draw the sheet the call rejects, so a caller can tell this from a dismissal,
    // which gives null.
    await expect(showProjectCategoryPicker()).rejects.toThrow('not mounted');
  });
});
