import { useState } from 'react';

import type { MeasurableView } from '../utils/view_rect';

/** A scrollable area that can bring one of its views into sight. */
export interface ScrollContainer {
  /**
   * Scrolls so that the view's top sits at `alignment` of the visible area
   * (0 the top edge, 1 the bottom edge); resolves when the movement has finished.
   */
  ensureVisible(view: MeasurableView, alignment: number): Promise<void>;
}

/** Where the first invalid field lands: a little below the top edge. */
export const fieldScrollAlignment = 0.15;

/** Identifies a form field's place on screen, so the form can scroll to it. */
export class AnchorKey {
  private _view: MeasurableView | null = null;
  private _container: ScrollContainer | null = null;

  /** True while a `QivFieldAnchor` with this key is on screen. */
  get isAttached(): boolean {
    return this._view !== null;
  }

  _attach(view: MeasurableView, container: ScrollContainer | null): () => void {
    this._view = view;
    this._container = container;
    return () => {
      if (this._view !== view) return;
      this._view = null;
      this._container = null;
    };
  }

  /** Brings the field into sight in its scroll container; does nothing outside one. */
  async scrollIntoView(): Promise<void> {
    if (this._view === null || this._container === null) return;
    await this._container.ensureVisible(this._view, fieldScrollAlignment);
  }
}

/** One anchor key per field name, created once for the calling component. */
export function useAnchorKeys<N extends string>(names: readonly N[]): Record<N, AnchorKey> {
  return useState(
    () => Object.fromEntries(names.map((name) => [name, new AnchorKey()])) as Record<N, AnchorKey>,
  )[0];
}
