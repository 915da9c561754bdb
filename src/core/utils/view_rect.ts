import type { MeasureInWindowOnSuccessCallback } from 'react-native';

/** A rectangle in window coordinates, in logical pixels. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Anything on screen that can report its box: a View, a ScrollView, a Text. */
export interface MeasurableView {
  measureInWindow(callback: MeasureInWindowOnSuccessCallback): void;
}

export function measureViewInWindow(view: MeasurableView): Promise<ViewRect> {
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
