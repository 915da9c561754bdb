import type { AnchorKey } from './anchor_key';
import type { FormKey } from './form_key';

export type AnchorKeys =
  Readonly<Record<string, AnchorKey | undefined>> | ReadonlyMap<string, AnchorKey>;

/**
 * Validates every field of the form (each shows its own message). When one is invalid,
 * scrolls the first invalid field of `order` that is on screen into view and waits for it.
 * Yields whether the form is valid; a form that is not shown is never valid.
 */
export async function validateFormAndScroll(
  anchors: AnchorKeys,
  order: readonly string[],
  formKey: FormKey,
): Promise<boolean> {
  if (!formKey.isShown) return false;
  const invalid = formKey.validate();
  if (invalid.size === 0) return true;

  for (const name of order) {
    if (!invalid.has(name)) continue;
    const anchor = anchorFor(anchors, name);
    if (anchor === undefined || !anchor.isAttached) continue;
    await anchor.scrollIntoView();
    break;
  }
  return false;
}

function anchorFor(anchors: AnchorKeys, name: string): AnchorKey | undefined {
  if (anchors instanceof Map) return anchors.get(name);
  const record = anchors as Readonly<Record<string, AnchorKey | undefined>>;
  return Object.hasOwn(record, name) ? record[name] : undefined;
}
