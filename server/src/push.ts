import type { ServerResponse } from 'node:http';

/** A push message shaped as the app reads Firebase Cloud Messaging messages. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** The development push stream: server-sent events, one stream per device token. */
export class PushStreams {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  readonly sent: { device: string; message: PushMessage }[] = [];

  open(device: string, response: ServerResponse) {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const set = this.streams.get(device) ?? new Set();
    set.add(response);
    this.streams.set(device, set);
    const heartbeat = setInterval(() => response.write(': ping\n\n'), 15_000);
    response.on('close', () => {
      clearInterval(heartbeat);
      set.delete(response);
      if (set.size === 0) this.streams.delete(device);
    });
  }

  send(device: string, message: PushMessage) {
    this.sent.push({ device, message });
    for (const response of this.streams.get(device) ?? []) response.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  closeAll() {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}
