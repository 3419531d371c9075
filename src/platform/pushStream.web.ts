import type { PushMessage } from './types';

/** The first wait before a stream the browser gave up on is opened again; each failed try doubles it, up to the longest. */
export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;
/** The server ends a stream beyond its caps (too many open for the device or the address) with this event. */
export const TOO_MANY_STREAMS_EVENT = 'too-many-streams';
/** The wait before a stream ended for the caps is opened again: a tab closed by then leaves room. */
export const TOO_MANY_STREAMS_RETRY_MS = 60_000;

/**
 * Opens the demo server's push stream and hands every message it carries to the listeners, for as
 * long as the page lives. The browser connects again by itself when a stream breaks while its server
 * is down, but gives up for good on an answer that is not a stream (a server that is stopping, or
 * another program on its port); then a new stream is opened after a wait, and so on until one holds.
 * A stream the server ends because too many are open is opened again only after a longer wait.
 */
export function openPushStream(url: string, listeners: ReadonlySet<(message: PushMessage) => void>): void {
  let wait = FIRST_RETRY_MS;
  const open = () => {
    const stream = new EventSource(url);
    stream.onopen = () => {
      wait = FIRST_RETRY_MS;
    };
    stream.onmessage = (event) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      listeners.forEach((listener) => listener(message));
    };
    stream.addEventListener(TOO_MANY_STREAMS_EVENT, () => {
      stream.close();
      setTimeout(open, TOO_MANY_STREAMS_RETRY_MS);
    });
    stream.onerror = () => {
      if (stream.readyState !== EventSource.CLOSED) return;
      setTimeout(open, wait);
      wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    };
  };
  open();
}
