export interface SnackBarMessage {
  id: number;
  text: string;
  action?: { label: string; onPress: () => void };
}

type Listener = (message: SnackBarMessage | null) => void;

/**
 * The app-wide snack bar: code outside any screen (push messages, the session) shows one
 * here; the host mounted at the root draws it. A new message replaces the shown one.
 */
class AppMessenger {
  private _current: SnackBarMessage | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();

  get current(): SnackBarMessage | null {
    return this._current;
  }

  showSnackBar(text: string, action?: SnackBarMessage['action']): void {
    this._current = { id: this._nextId, text, action };
    this._nextId += 1;
    this._emit();
  }

  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this._emit();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener(this._current);
  }
}

export const appMessenger = new AppMessenger();
export type { AppMessenger };
