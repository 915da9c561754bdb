import { Easing } from 'react-native';

export interface EnsureVisibleInput {
  /** The container's scroll offset now. */
  readonly scrollOffset: number;
  /** The target's top edge, measured from the container's top edge as it is on screen. */
  readonly targetTop: number;
  readonly targetHeight: number;
  readonly viewportHeight: number;
  /** Height of the scrolled content, when known; the offset never runs past its end. */
  readonly contentHeight: number | null;
  readonly alignment: number;
}

/** The scroll offset that puts the target at `alignment` of the visible area. */
export function ensureVisibleOffset(input: EnsureVisibleInput): number {
  const { scrollOffset, targetTop, targetHeight, viewportHeight, contentHeight, alignment } = input;
  const wanted = scrollOffset + targetTop - alignment * (viewportHeight - targetHeight);
  const maxOffset =
    contentHeight === null ? Number.POSITIVE_INFINITY : Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(wanted, 0), maxOffset);
}

export const fieldScrollDurationMs = 300;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Moves from one offset to another frame by frame; resolves once the last frame is applied. */
export function animateOffset(
  from: number,
  to: number,
  apply: (offset: number) => void,
  durationMs = fieldScrollDurationMs,
): Promise<void> {
  if (from === to) return Promise.resolve();
  return new Promise((resolve) => {
    let start: number | null = null;
    const frame = (now: number) => {
      start ??= now;
      const progress = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      apply(from + (to - from) * easeInOut(progress));
      if (progress < 1) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}
