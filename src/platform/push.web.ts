import type { Notifications, Push } from './types';

// Placeholder until device registration is wired to expo-notifications: every call completes and does nothing.
export const push: Push = {
  init: async () => {},
  registerBackgroundHandler: () => {},
  requestPermission: async () => 'notDetermined',
  setForegroundPresentation: async () => {},
  setAutoInit: async () => {},
  getDeviceToken: async () => null,
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onOpened: () => () => {},
  getLaunchMessage: async () => null,
};

export const notifications: Notifications = {
  createChannel: null,
  initialize: async () => {},
  show: async () => {},
};
