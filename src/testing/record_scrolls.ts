import { AnchorKey } from '@/core/validation/anchor_key';

type Wrapped = { props?: { label?: string; message?: string } };
type AnchorView = { props: { children?: Wrapped } };

/**
 * Records where `validateFormAndScroll` scrolls, by the label of the field each anchor wraps
 * (or the message of a banner, as shown at the time), instead of scrolling. Call before the
 * form renders; restore with `jest.restoreAllMocks()`.
 */
export function recordScrolls(): string[] {
  const views = new Map<AnchorKey, AnchorView>();
  const attach = AnchorKey.prototype._attach;
  jest.spyOn(AnchorKey.prototype, '_attach').mockImplementation(function (
    this: AnchorKey,
    view,
    container,
  ) {
    views.set(this, view as unknown as AnchorView);
    return attach.call(this, view, container);
  });
  const scrolled: string[] = [];
  jest.spyOn(AnchorKey.prototype, 'scrollIntoView').mockImplementation(async function (
    this: AnchorKey,
  ) {
    const field = views.get(this)?.props.children;
    scrolled.push(field?.props?.label ?? field?.props?.message ?? '');
  });
  return scrolled;
}
