import type { ServerResponse } from 'node:http';

import type { Limits } from './limits';
import { TEXTS } from './texts';

/** A push message shaped as the app reads Firebase Cloud Messaging messages. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** The event that ends a stream beyond the caps, and how long its client should wait before it opens another. */
export const TOO_MANY_STREAMS_EVENT = 'too-many-streams';
export const TOO_MANY_STREAMS_RETRY_MS = 60_000;

export type StreamLimits = Pick<Limits, 'pushStreamsPerAddress' | 'pushStreamsPerDevice'>;

/**
 * The development push stream: server-sent events, one stream per device token, a few per device (the
 * tabs of one browser share its device) and per client address. A stream beyond those is told so in
 * an event of its own and ended.
 */
export class PushStreams {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly perAddress = new Map<string, number>();
  readonly sent: { device: string; message: PushMessage }[] = [];

  constructor(private readonly limits: StreamLimits) {}

  /** Opens a stream for the device, asked from the client address `address` (see `clientKey`). */
  open(device: string, address: string, response: ServerResponse) {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    const set = this.streams.get(device) ?? new Set();
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (set.size >= this.limits.pushStreamsPerDevice || fromAddress >= this.limits.pushStreamsPerAddress) {
      const told = { error: TEXTS.tooManyStreams, retryInMs: TOO_MANY_STREAMS_RETRY_MS };
      response.end(`retry: ${TOO_MANY_STREAMS_RETRY_MS}\nevent: ${TOO_MANY_STREAMS_EVENT}\ndata: ${JSON.stringify(told)}\n\n`);
      return;
    }
    response.write(': connected\n\n');
    set.add(response);
    this.streams.set(device, set);
    this.perAddress.set(address, fromAddress + 1);
    const heartbeat = setInterval(() => response.write(': ping\n\n'), 15_000);
    response.on('close', () => {
      clearInterval(heartbeat);
      set.delete(response);
      if (set.size === 0 && this.streams.get(device) === set) this.streams.delete(device);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
  }

  send(device: string, message: PushMessage) {
    this.sent.push({ device, message });
    for (const response of this.streams.get(device) ?? []) response.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  /** How many streams are open. */
  get openCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  closeAll() {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}
