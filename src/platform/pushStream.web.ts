import type { PushMessage } from './types';

/** Opens the demo server's push stream and hands every message it carries to the listeners. */
export function openPushStream(url: string, listeners: ReadonlySet<(message: PushMessage) => void>): EventSource {
  const stream = new EventSource(url);
  stream.onmessage = (event) => {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    listeners.forEach((listener) => listener(message));
  };
  return stream;
}
