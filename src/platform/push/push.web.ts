import type { PushMessaging } from './index';

const unavailable = () =>
  Promise.reject(new Error('Push messaging is not available in the browser build'));

// Start-up fails here, so the app never installs listeners or registers a token.
export const pushMessaging: PushMessaging = {
  initialize: unavailable,
  setBackgroundHandler: () => {},
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: () => Promise.resolve(null),
};
