// The browser's push, notifications and picture chooser: nothing of them runs before the first
// paint, so the browser build loads their code with their first call (see services.web.ts).
export { createNotifications, createPush } from './push.web';
export { deviceImagePicker } from './imagePicker.web';
