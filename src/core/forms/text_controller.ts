import { useEffect, useState, useSyncExternalStore } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

type Listener = () => void;

/**
 * The editing value of one text field. Typing, selection moves and writes from code all go
 * through it, and its listeners hear each change of text or selection (never a same-value write).
 */
export class TextController {
  private _text: string;
  private _selection: TextSelection;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    // A write from code puts the caret at the end, as a field does when its text is replaced.
    this._selection = { start: value.length, end: value.length };
    this._notify();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    const start = Math.max(0, Math.min(value.start, this._text.length));
    const end = Math.max(start, Math.min(value.end, this._text.length));
    if (start === this._selection.start && end === this._selection.end) return;
    this._selection = { start, end };
    this._notify();
  }

  /** The same as assigning `text`, for callers that hold the controller as a prop. */
  setText(value: string): void {
    this.text = value;
  }

  setSelection(value: TextSelection): void {
    this.selection = value;
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A controller owned by the component, kept for its lifetime. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the component whenever the controller's text changes; yields the text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}
