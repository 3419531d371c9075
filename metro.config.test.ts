import { execFileSync } from 'node:child_process';

/** The cache version of the Metro config a build loads with the given site base URL, in a Node of its own as the build has. */
const cacheVersionFor = (siteBaseUrl: string) =>
  execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
    cwd: __dirname,
    env: { ...process.env, SITE_BASE_URL: siteBaseUrl },
    encoding: 'utf8',
  }).trim();

describe('the build cache', () => {
  // The site base URL is written into the code as it is transformed, and Metro's cache key does not
  // see it: without a key of its own, a build would take code made for another demo server.
  it('keeps the code built for one site base URL from a build for another', () => {
    const first = cacheVersionFor('http://127.0.0.1:8080/');
    expect(cacheVersionFor('http://127.0.0.1:8081/')).not.toBe(first);
    expect(cacheVersionFor('https://kestos.example/')).not.toBe(first);
    expect(cacheVersionFor('http://127.0.0.1:8080/')).toBe(first);
  });
});

describe('the first chunk of the web build', () => {
  const { finishFirstChunk } = require('./scripts/firstChunk.cjs') as {
    finishFirstChunk: (source: string, map: string | null) => { code: string; map: string | null };
  };
  const chunk = [
    'var ran = [];',
    'function __r(id) { ran.push(`module ${id}`); }',
    "ran.push('chunk');",
    '__r(4);',
    '__r(0);',
    '//# sourceMappingURL=/_expo/static/js/web/index.js.map',
    '//# debugId=1234',
  ].join('\n');

  it('starts the app in a microtask once the chunk has run, in the order Metro wrote', async () => {
    const { code } = finishFirstChunk(chunk, null);
    const { runInNewContext } = await import('node:vm');
    const context: { ran?: string[]; queueMicrotask: typeof queueMicrotask } = { queueMicrotask };
    runInNewContext(code, context);
    expect(context.ran).toEqual(['chunk']);
    await Promise.resolve();
    expect(context.ran).toEqual(['chunk', 'module 4', 'module 0']);
  });

  it('opens with the compile hint and keeps every line above the start where the source map puts it', () => {
    const { code, map } = finishFirstChunk(chunk, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    const lines = code.split('\n');
    expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(lines.slice(1, 4)).toEqual(chunk.split('\n').slice(0, 3));
    expect(lines.slice(4)).toEqual([
      'queueMicrotask(function () {__r(4);__r(0);});',
      '//# sourceMappingURL=/_expo/static/js/web/index.js.map',
      '//# debugId=1234',
      '',
    ]);
    expect(JSON.parse(map!).mappings).toBe(';AAAA;AACA');
  });

  it('stops the build when the chunk has no statement that starts the app', () => {
    expect(() => finishFirstChunk("ran.push('chunk');", null)).toThrow('does not end with the statements that start the app');
  });
});
