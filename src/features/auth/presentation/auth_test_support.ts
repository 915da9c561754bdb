import { AnchorKey } from '@/core/validation/anchor_key';

interface AnchoredView {
  props: { children?: { props?: { testID?: string } } };
}

/**
 * Records which field each scroll to an invalid field went to, by the testID of the field
 * its anchor wraps; the test renderer has no layout to scroll.
 */
export function recordFieldScrolls(): { fields: string[]; restore: () => void } {
  const fields: string[] = [];
  const spy = jest.spyOn(AnchorKey.prototype, 'scrollIntoView').mockImplementation(async function (
    this: AnchorKey,
  ) {
    const view = (this as unknown as { _view: AnchoredView | null })._view;
    fields.push(view?.props.children?.props?.testID ?? '?');
  });
  return { fields, restore: () => spy.mockRestore() };
}
