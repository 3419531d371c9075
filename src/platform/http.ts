import type { Http } from './types';

export const fetchHttp: Http = {
  async request(url, init) {
    const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  },
};
