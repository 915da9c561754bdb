import { measureViewInWindow, type MeasurableView, type ViewRect } from './view_rect';

/**
 * The on-screen box of a view, for the share sheet to anchor to; null when the view is gone
 * or has not been laid out yet, which lets the platform place the sheet.
 */
export async function shareOrigin(
  view: MeasurableView | { readonly current: MeasurableView | null } | null,
): Promise<ViewRect | null> {
  const target = view !== null && 'current' in view ? view.current : view;
  if (target === null) return null;
  const rect = await measureViewInWindow(target);
  return rect.width > 0 && rect.height > 0 ? rect : null;
}
