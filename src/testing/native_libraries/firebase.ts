/*
 * Simulates Firebase's app and messaging modules on top of one shared `firebaseDevice`. An app
 * must exist first, set up by `configureNatively` or `initializeApp`; `getMessaging` then makes
 * one messaging object for it, and the other messaging calls accept only objects made that way.
 * Listeners registered through `firebaseMessaging` sit in sets on the device, and a test drives
 * them with `receive`, `open` and `refreshToken`. `reset` empties all of this, so apps and
 * messaging objects must be obtained anew afterwards.
 */
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as Messaging from '@react-native-firebase/messaging';

import { checkOptions, declaredKeys, recorded } from './stand_in';

type AppOptions = FirebaseApp.ReactNativeFirebase.FirebaseAppOptions;
/** The option names the type declares beside its index signature. */
type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };

/**
 * The options type has an index signature, which would widen its keys to any string. `NamedKeys`
 * filters that out, leaving only the names declared one by one for this list to match.
 */
const APP_OPTIONS = declaredKeys<Pick<AppOptions, NamedKeys<AppOptions>>>({
  appId: true,
  apiKey: true,
  databaseURL: true,
  projectId: true,
  measurementId: true,
  storageBucket: true,
  messagingSenderId: true,
  clientId: true,
  androidClientId: true,
  deepLinkURLScheme: true,
});
// The library refuses to create an app unless these are texts.
const REQUIRED_APP_OPTIONS = [
  'apiKey',
  'appId',
  'databaseURL',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;
const PERMISSIONS = declaredKeys<Messaging.IOSPermissions>({
  alert: true,
  announcement: true,
  badge: true,
  criticalAlert: true,
  carPlay: true,
  provisional: true,
  sound: true,
  providesAppNotificationSettings: true,
});
/**
 * The name an app gets when the caller gives none; `getApp`, `initializeApp` and
 * `configureNatively` must agree on it to find the same app.
 */
const DEFAULT_APP = '[DEFAULT]';

// The library's constants; their literal types make tsc check each value.
const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const satisfies typeof Messaging.AuthorizationStatus;

type MessageListener = (message: Messaging.RemoteMessage) => unknown;

/** Firebase on the device: its apps, the push token, the permission and the message streams. */
export const firebaseDevice = {
  apps: new Map<string, FirebaseApp.ReactNativeFirebase.FirebaseApp>(),
  messagings: new Map<string, Messaging.Messaging>(),
  token: 'fcm-token-1',
  permission:
    AuthorizationStatus.AUTHORIZED as (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus],
  initialNotification: null as Messaging.RemoteMessage | null,
  backgroundHandler: null as ((message: Messaging.RemoteMessage) => Promise<unknown>) | null,
  listeners: {
    message: new Set<MessageListener>(),
    opened: new Set<MessageListener>(),
    token: new Set<(token: string) => unknown>(),
  },
  /** The app set up natively from the build's google-services.json. */
  configureNatively(options: AppOptions): void {
    // Stores the app directly, with no check of the options or for an existing app: a second call
    // replaces the default app.
    firebaseDevice.apps.set(DEFAULT_APP, appOf(DEFAULT_APP, options));
  },
  /** A message arrives while the app is in the foreground. */
  receive(message: Messaging.RemoteMessage): void {
    // The loop runs over a copy, so a listener that subscribes or unsubscribes during delivery
    // does not change who gets this message. Results are not awaited, so a test must wait for
    // async listeners itself.
    for (const listener of [...firebaseDevice.listeners.message]) listener(message);
  },
  /** The user taps the notification of `message` while the app runs in the background. */
  open(message: Messaging.RemoteMessage): void {
    for (const listener of [...firebaseDevice.listeners.opened]) listener(message);
  },
  refreshToken(token: string): void {
    // The token is stored before the listeners run, so one that calls `getToken` already gets the
    // new value.
    firebaseDevice.token = token;
    for (const listener of [...firebaseDevice.listeners.token]) listener(token);
  },
  reset(): void {
    firebaseDevice.apps.clear();
    // Messaging objects handed out earlier are refused by `checkInstance` from here on.
    firebaseDevice.messagings.clear();
    firebaseDevice.token = 'fcm-token-1';
    firebaseDevice.permission = AuthorizationStatus.AUTHORIZED;
    firebaseDevice.initialNotification = null;
    firebaseDevice.backgroundHandler = null;
    // The sets are emptied in place, not replaced, so an unsubscribe function from before the
    // reset still works on the same set and simply finds nothing to remove.
    for (const set of Object.values(firebaseDevice.listeners)) set.clear();
  },
};

/**
 * Builds the app object without registering it; the callers put it into `firebaseDevice.apps`. The
 * options are copied, so later changes to the caller's object do not reach the app.
 */
function appOf(name: string, options: AppOptions): FirebaseApp.ReactNativeFirebase.FirebaseApp {
  return {
    name,
    options: { ...options },
    automaticDataCollectionEnabled: true,
    delete: async () => {
      firebaseDevice.apps.delete(name);
    },
  };
}

export const firebaseApp = {
  getApps: recorded<typeof FirebaseApp.getApps>(() => [...firebaseDevice.apps.values()]),
  getApp: recorded<typeof FirebaseApp.getApp>((name = DEFAULT_APP) => {
    const app = firebaseDevice.apps.get(name);
    if (!app) throw new Error(`No Firebase App '${name}' has been created`);
    return app;
  }),
  initializeApp: recorded<typeof FirebaseApp.initializeApp>(async (options, configOrName) => {
    // The second argument may be a name or a config object: 'work' and `{ name: 'work' }` both
    // give 'work', while nothing at all or a config without a name gives the default app.
    const name =
      typeof configOrName === 'string' ? configOrName : (configOrName?.name ?? DEFAULT_APP);
    // Comes before the option checks, so a taken name is reported first. The app is stored only
    // after every check has passed, so a failed call leaves no app behind.
    if (firebaseDevice.apps.has(name))
      throw new Error(`Firebase App named '${name}' already exists`);
    checkOptions('initializeApp', options, APP_OPTIONS);
    for (const key of REQUIRED_APP_OPTIONS) {
      // Only the type is tested, so a missing option fails and an empty text passes.
      if (typeof options[key] !== 'string') {
        throw new Error(`Missing or invalid FirebaseOptions property '${key}'.`);
      }
    }
    const app = appOf(name, options);
    firebaseDevice.apps.set(name, app);
    return app;
  }),
} satisfies Partial<typeof FirebaseApp>;

/** Throws unless `messaging` is the instance the library handed out. */
function checkInstance(call: string, messaging: Messaging.Messaging): void {
  // `includes` compares by identity, so an object that merely looks like a messaging instance is
  // refused.
  if (![...firebaseDevice.messagings.values()].includes(messaging)) {
    throw new TypeError(`${call}: the first argument must be the result of getMessaging()`);
  }
}

function subscribe<L>(set: Set<L>, listener: L): () => void {
  if (typeof listener !== 'function') throw new TypeError("'listener' expected a function");
  // A set holds a function once: subscribing the same listener twice delivers each message to it
  // once, and either returned function removes it.
  set.add(listener);
  return () => set.delete(listener);
}

export const firebaseMessaging = {
  AuthorizationStatus,
  getMessaging: recorded<typeof Messaging.getMessaging>((app) => {
    // With no app given, the default one is looked up, which throws if it has not been created.
    const owner = app ?? firebaseApp.getApp();
    const known = firebaseDevice.messagings.get(owner.name);
    // Returning the stored object keeps one instance per app name, so repeated calls give the
    // identical object.
    if (known) return known;
    // The object carries only its app, so calling methods on it fails; the code under test has to
    // use the module's functions.
    const made = { app: owner } as Messaging.Messaging;
    firebaseDevice.messagings.set(owner.name, made);
    return made;
  }),
  requestPermission: recorded<typeof Messaging.requestPermission>(async (messaging, options) => {
    checkInstance('requestPermission', messaging);
    checkOptions('requestPermission', options, PERMISSIONS);
    // Asking does not change the permission; a test sets the outcome beforehand in
    // `firebaseDevice.permission`.
    return firebaseDevice.permission;
  }),
  hasPermission: recorded<typeof Messaging.hasPermission>(async (messaging) => {
    checkInstance('hasPermission', messaging);
    return firebaseDevice.permission;
  }),
  getToken: recorded<typeof Messaging.getToken>(async (messaging) => {
    checkInstance('getToken', messaging);
    return firebaseDevice.token;
  }),
  deleteToken: recorded<typeof Messaging.deleteToken>(async (messaging) => {
    checkInstance('deleteToken', messaging);
    // Later `getToken` calls give the empty text until `refreshToken` or `reset` sets a token. The
    // token listeners are not told.
    firebaseDevice.token = '';
  }),
  onTokenRefresh: recorded<typeof Messaging.onTokenRefresh>((messaging, listener) => {
    checkInstance('onTokenRefresh', messaging);
    return subscribe(firebaseDevice.listeners.token, listener);
  }),
  onMessage: recorded<typeof Messaging.onMessage>((messaging, listener) => {
    checkInstance('onMessage', messaging);
    return subscribe(firebaseDevice.listeners.message, listener);
  }),
  onNotificationOpenedApp: recorded<typeof Messaging.onNotificationOpenedApp>(
    (messaging, listener) => {
      checkInstance('onNotificationOpenedApp', messaging);
      return subscribe(firebaseDevice.listeners.opened, listener);
    },
  ),
  getInitialNotification: recorded<typeof Messaging.getInitialNotification>(async (messaging) => {
    checkInstance('getInitialNotification', messaging);
    // Reading does not clear the notification, so a second call returns it again.
    return firebaseDevice.initialNotification;
  }),
  setBackgroundMessageHandler: recorded<typeof Messaging.setBackgroundMessageHandler>(
    (messaging, handler) => {
      checkInstance('setBackgroundMessageHandler', messaging);
      if (typeof handler !== 'function') throw new TypeError("'handler' expected a function");
      // There is one slot, so a later handler replaces the earlier one. `receive` and `open` do
      // not call it; a test runs it through `firebaseDevice.backgroundHandler`.
      firebaseDevice.backgroundHandler = handler;
    },
  ),
} satisfies Partial<typeof Messaging>;
