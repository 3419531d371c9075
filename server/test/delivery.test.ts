import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptsWebp, chooseEncoding, isContentHashed } from '../src/delivery';
import { startServer } from './harness';
import { tempDir } from './tempDir';

const CHROME_ACCEPT_IMAGE = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const CHROME_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/assets/images/backdrop.0123456789abcdef0123456789abcdef.webp';

describe('what the server reads from request headers', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [CHROME_ACCEPT_ENCODING, 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
  ])('Accept-Encoding %j: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    [CHROME_ACCEPT_IMAGE, true],
    ['image/webp', true],
    ['*/*', false],
    ['image/*', false],
    ['image/webp;q=0, */*', false],
    [undefined, false],
  ])('Accept %j reads WebP: %s', (header, expected) => {
    expect(acceptsWebp(header)).toBe(expected);
  });

  it.each([
    ['/_expo/static/js/web/index-2f699bbfcdf9284a5c00d9b8a8ea542d.js', true],
    ['/assets/assets/images/auth_restaurant.c788f60b3658650df1d5d65c96bdc67b.webp', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/metadata.json', false],
    ['/_expo/static/js/web/index.js', false],
  ])('%s is content-hashed: %s', (path, expected) => {
    expect(isContentHashed(path)).toBe(expected);
  });
});

/** A GET with the raw bytes of the answer, as sent: Node's fetch would undo the encoding. */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: { headers: Record<string, unknown>; body: Buffer }): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

/** A small built web app: the page, a hashed script and picture, and a file with a fixed name. */
function fakeBuild() {
  const dir = tempDir('kestos-build-');
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(
      `<!doctype html><html lang="ru"><head><title>KESTO’S</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
    ),
    [SCRIPT]: Buffer.from(Array.from({ length: 2000 }, (_, i) => `var v${i} = "кофе ${i}";`).join('\n')),
    [PICTURE]: Buffer.from('RIFF\0\0\0\0WEBPVP8 '),
    '/metadata.json': Buffer.from(JSON.stringify({ version: 0, bundler: 'metro', padding: 'x'.repeat(2000) })),
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return { dir, files };
}

describe('the web build', () => {
  const build = fakeBuild();
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer({ webDir: build.dir, robotsFile: join(__dirname, '..', 'public', 'robots.txt') });
  });
  afterAll(() => server.close());
  const url = (path: string) => server.base + path.replace(/^\//, '');

  it.each([
    [CHROME_ACCEPT_ENCODING, 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])('sends a script to Accept-Encoding %j as %s, the same text once decoded', async (acceptEncoding, encoding) => {
    const answer = await get(url(SCRIPT), acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer).equals(build.files[SCRIPT])).toBe(true);
    if (encoding) expect(answer.body.length).toBeLessThan(build.files[SCRIPT].length / 4);
  });

  it('caches content-hashed files for a year as immutable, and has the page asked about again each time', async () => {
    for (const path of [SCRIPT, PICTURE]) {
      expect((await get(url(path))).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    for (const path of ['/', '/index.html', '/metadata.json']) {
      expect((await get(url(path))).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers a page it still holds with 304 and no body, and a changed one in full', async () => {
    const first = await get(url('/'), { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(decoded(first).toString()).toContain('<title>KESTO’S</title>');
    const again = await get(url('/'), { 'accept-encoding': 'br', 'if-none-match': etag });
    expect({ status: again.status, bytes: again.body.length }).toEqual({ status: 304, bytes: 0 });
    // The identity copy is another representation: its tag differs from the brotli one.
    const plain = await get(url('/'), { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.equals(build.files['/index.html'])).toBe(true);
  });

  it('gives the page for the app’s own addresses and a 404 for a missing file', async () => {
    const page = await get(url('/orders'));
    expect({ status: page.status, type: page.headers['content-type'] }).toEqual({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.body.equals(build.files['/index.html'])).toBe(true);
    for (const path of ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', '/package.json', '/favicon.ico']) {
      expect((await get(url(path))).status).toBe(404);
    }
  });

  it('answers robots.txt with its file as plain text', async () => {
    const answer = await get(url('/robots.txt'));
    expect({ status: answer.status, type: answer.headers['content-type'] }).toEqual({ status: 200, type: 'text/plain; charset=utf-8' });
    expect(answer.body.toString()).toMatch(/^User-agent: \*$/m);
  });

  it('compresses the mobile API’s answers as the client asks, and leaves small ones as they are', async () => {
    const post = (body: string, acceptEncoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const req = request(url('/mobile_api.php'), {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
        });
        req.on('response', (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end(body);
      });
    const big = await post('{"action":"get-menu","lang":"ru"}', CHROME_ACCEPT_ENCODING);
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(big).toString()).data.items.length).toBeGreaterThan(10);
    const gzipped = await post('{"action":"get-menu","lang":"en"}', 'gzip');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decoded(gzipped).toString()).success).toBe(true);
    const small = await post('{"action":"get-settings"}', CHROME_ACCEPT_ENCODING);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).success).toBe(true);
  });
});

describe('site pictures', () => {
  const pictures = tempDir('kestos-img-');
  const real = join(__dirname, '..', 'public', 'img');
  mkdirSync(join(pictures, 'home'));
  for (const name of ['hero.jpg', 'hero.webp', 'bar.jpg']) copyFileSync(join(real, 'home', name), join(pictures, 'home', name));
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer({ picturesDir: pictures });
  });
  afterAll(() => server.close());

  it.each([
    ['a browser that reads WebP', 'home/hero.jpg', CHROME_ACCEPT_IMAGE, 'image/webp', 'hero.webp'],
    ['a client that takes anything', 'home/hero.jpg', '*/*', 'image/jpeg', 'hero.jpg'],
    ['a client that says nothing', 'home/hero.jpg', undefined, 'image/jpeg', 'hero.jpg'],
    ['a picture with no WebP beside it', 'home/bar.jpg', CHROME_ACCEPT_IMAGE, 'image/jpeg', 'bar.jpg'],
  ])('%s: %s (Accept %j) comes as %s', async (_who, path, accept, type, file) => {
    const answer = await get(`${server.base}img/${path}`, accept ? { accept } : {});
    expect({ status: answer.status, type: answer.headers['content-type'], vary: answer.headers.vary }).toEqual({
      status: 200,
      type,
      vary: 'Accept',
    });
    expect(answer.body.equals(readFileSync(join(pictures, 'home', file)))).toBe(true);
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('answers a picture the browser holds with 304, per format', async () => {
    const webp = await get(`${server.base}img/home/hero.jpg`, { accept: CHROME_ACCEPT_IMAGE });
    const held = await get(`${server.base}img/home/hero.jpg`, { accept: CHROME_ACCEPT_IMAGE, 'if-none-match': String(webp.headers.etag) });
    expect(held.status).toBe(304);
    const jpeg = await get(`${server.base}img/home/hero.jpg`, { 'if-none-match': String(webp.headers.etag) });
    expect(jpeg.status).toBe(200);
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
  });

  it('serves nothing outside its folder and nothing that is not there', async () => {
    for (const path of [
      'img/%2e%2e/harness.ts',
      'img/..%2f..%2fpackage.json',
      'img/home',
      'img/home/none.jpg',
      'img/home/hero.jpg%00.webp',
    ]) {
      expect((await get(server.base + path)).status).toBe(404);
    }
  });
});
