import type {
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushServiceOptions,
} from './index';

/** Test double: start-up fails unless a test sets `startsOk`; tests deliver messages by hand. */
export class FakePushMessaging implements PushMessaging {
  startsOk = false;
  permission: PushPermission = 'authorized';
  token: string | null = 'fake-push-token-1';
  /** When set, reading the token throws this. */
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  initializedWith: PushServiceOptions | null | undefined = undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;

  private readonly _refresh = new Set<(token: string) => void>();
  private readonly _foreground = new Set<PushListener>();
  private readonly _opened = new Set<PushListener>();

  async initialize(options: PushServiceOptions | null): Promise<void> {
    if (!this.startsOk) throw new Error('Push messaging is not available in tests');
    this.initializedWith = options;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this._refresh, listener);
  }

  onMessage(listener: PushListener): () => void {
    return subscribe(this._foreground, listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return subscribe(this._opened, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** How many token-refresh subscriptions are live. */
  get refreshSubscriptions(): number {
    return this._refresh.size;
  }

  /** The service hands out a new token. */
  rotateToken(next: string): void {
    this.token = next;
    for (const listener of [...this._refresh]) listener(next);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this._foreground]) listener(message);
  }

  /** The user taps the system notification of a message while the app is in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this._opened]) listener(message);
  }

  reset(): void {
    this.startsOk = false;
    this.permission = 'authorized';
    this.token = 'fake-push-token-1';
    this.tokenError = null;
    this.initialMessage = null;
    this.initializedWith = undefined;
    this.backgroundHandler = null;
    this.permissionRequests = 0;
    this._refresh.clear();
    this._foreground.clear();
    this._opened.clear();
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The instance Jest puts behind `pushMessaging` (see jest.setup.js). */
export const fakePush = new FakePushMessaging();
export const pushMessaging: PushMessaging = fakePush;

/** A push message as tests write it. */
export function pushMessage(parts: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'msg-1', data: null, notification: null, ...parts };
}
