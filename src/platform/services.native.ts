import Constants from 'expo-constants';

import { consoleLog, systemClock } from './consoleLog';
import { graphemes } from './graphemes';
import { fetchHttp } from './http';
import { deviceImagePicker } from './imagePicker';
import { deviceImages } from './images';
import { devicePreferences } from './preferences';
import { createNotifications, createPush } from './push';
import { secrets } from './secrets';
import type { Services } from './types';

/** The device's services on Android (the browser's are in services.web.ts). */
export function createServices(): Services {
  const siteBaseUrl = Constants.expoConfig?.extra?.siteBaseUrl;
  if (typeof siteBaseUrl !== 'string') throw new Error('siteBaseUrl missing from the app config');
  return {
    siteBaseUrl,
    preferences: devicePreferences,
    secrets,
    clock: systemClock,
    log: consoleLog,
    http: fetchHttp,
    push: createPush(siteBaseUrl),
    notifications: createNotifications(),
    imagePicker: deviceImagePicker,
    images: deviceImages,
    graphemes,
  };
}
