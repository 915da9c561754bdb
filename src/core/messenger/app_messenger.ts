export type SnackBarTone = 'default' | 'alert';

export interface SnackBarOptions {
  tone?: SnackBarTone;
  action?: { label: string; onPress: () => void };
  /** How long it stays; Infinity keeps it until the user acts on it or dismisses it. */
  durationMs?: number;
}

export interface SnackBarState {
  id: number;
  text: string;
  tone: SnackBarTone;
  action: SnackBarOptions['action'];
  durationMs: number;
  visible: boolean;
}

/** The toolkit's default display time for a snack bar. */
export const SNACK_BAR_DEFAULT_MS = 4000;
// The snack bar's exit animation; the next message waits for it.
export const SNACK_BAR_EXIT_MS = 120;

/**
 * The app-wide snack bar: screens and code outside any screen (push messages) show one here;
 * the host at the root draws it. A new message first dismisses the shown one.
 */
export class SnackBarMessenger {
  private _state: SnackBarState | null = null;
  private _nextId = 1;
  private _waiting: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();

  get state(): SnackBarState | null {
    return this._state;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    const next: SnackBarState = {
      id: this._nextId,
      text,
      tone: options.tone ?? 'default',
      action: options.action,
      durationMs: options.durationMs ?? SNACK_BAR_DEFAULT_MS,
      visible: true,
    };
    this._nextId += 1;
    // While a message is shown or still leaving, the new one waits for the exit to finish.
    const leaving = this._waiting !== null;
    if (this._waiting) clearTimeout(this._waiting);
    this._waiting = null;
    if (!this._state?.visible && !leaving) {
      this._set(next);
      return;
    }
    if (this._state?.visible) this._set({ ...this._state, visible: false });
    this._waiting = setTimeout(() => {
      this._waiting = null;
      this._set(next);
    }, SNACK_BAR_EXIT_MS);
  }

  /** Hides the message with `id` if it is still the one shown. */
  dismiss(id: number): void {
    if (this._state?.id === id && this._state.visible)
      this._set({ ...this._state, visible: false });
  }

  /** Takes the shown message away at once and drops one still waiting for its turn. */
  clear(): void {
    if (this._waiting) clearTimeout(this._waiting);
    this._waiting = null;
    if (this._state !== null) this._set(null);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(state: SnackBarState | null): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}

export const appMessenger = new SnackBarMessenger();
