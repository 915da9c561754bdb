import type { PushServiceOptions } from '@/platform/push';

/**
 * The push project's options, build-time settings (EXPO_PUBLIC_FIREBASE_*). Null when the
 * build sets none, so the app set up natively from google-services.json is used as it is.
 */
export function pushServiceOptions(
  env: Readonly<Record<string, string | undefined>> = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  },
): PushServiceOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = env;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}
