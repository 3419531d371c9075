/*
 * Opens an event stream on a real server, leaves its answer unread and checks that the harness's
 * close still settles. A two-second timer races it, so a hanging close fails as 'still open'.
 */
import { startServer } from './harness';

describe('the test server', () => {
  it('closes while a client still holds an answer open', async () => {
    const server = await startServer();
    const stream = await fetch(`${server.base}dev/push/stream?device=web-1`);
    expect(stream.status).toBe(200);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stillOpen = new Promise<string>((resolve) => (timer = setTimeout(resolve, 2000, 'still open')));
    try {
      expect(await Promise.race([server.close().then(() => 'closed'), stillOpen])).toBe('closed');
    } finally {
      clearTimeout(timer);
      await stream.body?.cancel().catch(() => {});
    }
  });
});
