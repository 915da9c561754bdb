import { getApp } from '@react-native-firebase/app';
import { getMessaging, requestPermission } from '@react-native-firebase/messaging';

import type { PushMessaging } from './index';

export const pushMessaging: PushMessaging = {
  initialize: async () => {
    // The app options come from the build's google-services.json.
    const messaging = getMessaging(getApp());
    await requestPermission(messaging);
  },
};
