import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * Push messaging needs the Firebase project's google-services.json, a build-time setting
 * (GOOGLE_SERVICES_FILE, default ./google-services.json). Without it the build leaves push out.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const servicesFile = path.resolve(process.env.GOOGLE_SERVICES_FILE ?? 'google-services.json');
  const withPush = existsSync(servicesFile);
  const plugins = (config.plugins ?? []).filter((plugin) => {
    const name: unknown = Array.isArray(plugin) ? plugin[0] : plugin;
    return withPush || typeof name !== 'string' || !FIREBASE_PLUGINS.includes(name);
  });
  // The background tracker's release builds need the vendor's licence key, a build-time setting.
  plugins.push([
    'react-native-background-geolocation',
    { license: process.env.BACKGROUND_GEOLOCATION_LICENSE ?? '' },
  ]);
  return {
    ...config,
    name: config.name ?? 'QIV ONE',
    slug: config.slug ?? 'qiv-one',
    plugins,
    android: { ...config.android, ...(withPush ? { googleServicesFile: servicesFile } : {}) },
  };
};
