import { AuthStorage } from './auth_storage';

type Listener = () => void;

/** The process-wide session notifier; the router listens and re-runs its redirect. */
export class AuthSession {
  private static _instance: AuthSession | null = null;

  static get instance(): AuthSession {
    AuthSession._instance ??= new AuthSession();
    return AuthSession._instance;
  }

  private readonly _listeners = new Set<Listener>();

  private constructor() {}

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing about the change.
        console.error(`qiv.session: listener failed: ${describe(error)}`);
      }
    }
  }

  /** Ends the session: empties the store, then tells the listeners. */
  async expire(): Promise<void> {
    await AuthStorage.clear();
    this.notify();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
