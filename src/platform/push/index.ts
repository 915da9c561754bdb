/** The build-time options of the app's push project. */
export interface PushServiceOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the app reads of a push message. */
export interface PushMessage {
  messageId: string | null;
  /** The data map as the server sent it; null when the message carries none. */
  data: Readonly<Record<string, unknown>> | null;
  /** The displayable part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushPermission = 'authorized' | 'denied' | 'not determined' | 'provisional';

export type PushListener = (message: PushMessage) => void;

/** The device's push messaging service. Every subscribe call returns its cancel function. */
export interface PushMessaging {
  /**
   * Sets up the default app with `options`; when the platform set it up already, its API key
   * and storage bucket must equal those of the options. Throws when push cannot start.
   */
  initialize: (options: PushServiceOptions | null) => Promise<void>;
  /** The entry point for messages that arrive while the app is in the background or closed. */
  setBackgroundHandler: (handler: (message: PushMessage) => Promise<void>) => void;
  /** Asks for alerts, badges and sounds. */
  requestPermission: () => Promise<PushPermission>;
  /** The device's push token; null when the service has none. */
  getToken: () => Promise<string | null>;
  onTokenRefresh: (listener: (token: string) => void) => () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage: (listener: PushListener) => () => void;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp: (listener: PushListener) => () => void;
  /** The message whose notification started the app, if any. */
  getInitialNotification: () => Promise<PushMessage | null>;
}

export { pushMessaging } from './push';
