import { AnchorKey } from '@/core/validation/anchor_key';

/**
 * Records where `validateFormAndScroll` scrolls, by the label of the field each anchor wraps,
 * instead of scrolling. Call before the form renders; restore with `jest.restoreAllMocks()`.
 */
export function recordScrolls(): string[] {
  const labels = new Map<AnchorKey, string>();
  const attach = AnchorKey.prototype._attach;
  jest.spyOn(AnchorKey.prototype, '_attach').mockImplementation(function (
    this: AnchorKey,
    view,
    container,
  ) {
    const field = (view as unknown as { props: { children?: { props?: { label?: string } } } })
      .props.children;
    labels.set(this, field?.props?.label ?? '');
    return attach.call(this, view, container);
  });
  const scrolled: string[] = [];
  jest.spyOn(AnchorKey.prototype, 'scrollIntoView').mockImplementation(async function (
    this: AnchorKey,
  ) {
    scrolled.push(labels.get(this) ?? '');
  });
  return scrolled;
}
