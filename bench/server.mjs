// The demo server's figures: create-order on an empty store and on one holding a year of a busy
// restaurant (50,000 orders, seeded through the import of a state.json of the servers before), "me"
// with 100,000 sign-ins stored, both as ratios to the empty store, and a settings request while 50
// customers order at once. The two servers run side by side and are asked in turns, so that the
// machine's load weighs on both alike.
//   npm run bench:server (node bench/server.mjs); npm run bench prints these figures too.
import { spawn } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import demo from '../scripts/demo.cjs';
import seed from '../server/scripts/oldState.cjs';

const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 400);
const ORDERING = 50;
const ADMIN_KEY = 'bench-admin-key';
const ORDER = JSON.stringify({
  action: 'create-order',
  customerInfo: { name: 'Aman', address: 'Aşgabat, Magtymguly 5', additionalPhone: '', notes: 'без лука' },
  items: [
    { id: 1, quantity: 2 },
    { id: 10, quantity: 1 },
  ],
});

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Runs a demo server on a data folder seeded as given; resolves once it answers, with how long the start took. */
async function startSeeded(name, size) {
  const dataDir = mkdtempSync(join(tmpdir(), `kestos-bench-server-${name}-`));
  const file = seed.writeOldState(dataDir, { ...size, at: Date.now() });
  const jsonBytes = statSync(file).size;
  const port = await demo.freePort();
  const base = `http://127.0.0.1:${port}/`;
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: demo.repoRoot,
    // The customers here order far more often than the limit per minute lets anyone.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_KEY: ADMIN_KEY,
      WEB_DIR: '',
      ORDERS_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the demo server of the ${name} store exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}api.php?action=get-reviews`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 1200) throw new Error(`the demo server of the ${name} store did not start`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const stop = () => demo.stopServer(child, [dataDir]);
  return { base, child, stop, startMs: performance.now() - started, jsonBytes };
}

async function post(base, body, token) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}mobile_api.php`, { method: 'POST', headers, body });
  const answer = await response.json();
  if (!answer.success) throw new Error(`${JSON.parse(body).action}: ${answer.error}`);
  return answer;
}

/** Milliseconds of one request. */
async function timed(request) {
  const start = performance.now();
  await request();
  return performance.now() - start;
}

/** The times of `request` on each server, asked in turns, after a few rounds to warm up. */
async function inTurns(servers, request, rounds = ROUNDS) {
  const times = servers.map(() => []);
  for (let round = -20; round < rounds; round++) {
    for (const [i, server] of servers.entries()) {
      const ms = await timed(() => request(server));
      if (round >= 0) times[i].push(ms);
    }
  }
  return times.map((list) => ({ p50: percentile(list, 50), p95: percentile(list, 95) }));
}

/** A settings request's times while `ORDERING` customers each order again as soon as they are answered. */
async function settingsWhileOrdering(server) {
  let ordering = true;
  let placed = 0;
  const customers = Array.from({ length: ORDERING }, async (_, i) => {
    while (ordering) {
      await post(server.base, ORDER, seed.seedToken(i));
      placed += 1;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const times = [];
  for (let i = 0; i < ROUNDS / 2; i++) {
    times.push(await timed(() => post(server.base, '{"action":"get-settings"}')));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  ordering = false;
  await Promise.all(customers);
  return { p50: percentile(times, 50), p95: percentile(times, 95), placed };
}

const defaultLine = (name, value, goal, ok) =>
  console.log(`${name.padEnd(52)} ${String(value).padStart(26)}  goal ${goal.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);

/** Prints the figures, each line as `line(name, value, goal, ok)` prints it (bench/run.mjs's). */
export async function printServerFigures(line = defaultLine) {
  const reported = (name, value) => console.log(`${name.padEnd(52)} ${String(value).padStart(26)}  reported`);
  const two = ({ p50, p95 }) => `${p50.toFixed(2)} / ${p95.toFixed(2)} ms`;
  // Both stores have the customers and sign-ins the measurements use; only the seeded one has a year of data.
  const empty = await startSeeded('empty', { customers: ORDERING, tokens: ORDERING, orders: 0 });
  const year = await startSeeded('year', { customers: 5000, tokens: 100_000, orders: 50_000 });
  try {
    const servers = [empty, year];
    const orders = await inTurns(servers, (server) => post(server.base, ORDER, seed.seedToken(0)));
    const me = await inTurns(servers, (server) => post(server.base, '{"action":"me"}', seed.seedToken(1)), ROUNDS * 2);
    const poll = await inTurns(
      servers,
      (server) => fetch(`${server.base}admin/api/state`, { headers: { 'x-admin-key': ADMIN_KEY } }).then((r) => r.json()),
      50,
    );
    const loaded = await settingsWhileOrdering(year);

    console.log(`\ndemo server, ${ROUNDS} requests of each kind, the two stores asked in turns`);
    reported(
      'start with the import of 50,000 orders, 100,000 sign-ins',
      `${(year.startMs / 1000).toFixed(1)} s (${(year.jsonBytes / 1024 / 1024).toFixed(1)} MB of JSON)`,
    );
    reported('create-order p50 / p95, empty store', two(orders[0]));
    reported('create-order p50 / p95, 50,000 orders', two(orders[1]));
    const orderRatio = orders[1].p50 / orders[0].p50;
    line('create-order p50, 50,000 orders / empty store', orderRatio.toFixed(2), '<= 1.5', orderRatio <= 1.5);
    reported('"me" p50 / p95, empty store', two(me[0]));
    reported('"me" p50 / p95, 100,000 sign-ins', two(me[1]));
    const meRatio = me[1].p50 / me[0].p50;
    line('"me" p50, 100,000 sign-ins / empty store', meRatio.toFixed(2), '<= 1.5', meRatio <= 1.5);
    reported('admin page poll p50, empty / 50,000 orders', `${poll[0].p50.toFixed(1)} / ${poll[1].p50.toFixed(1)} ms`);
    line(
      `settings p95 while ${ORDERING} customers order at once`,
      `${loaded.p95.toFixed(1)} ms (p50 ${loaded.p50.toFixed(1)})`,
      '<= 100 ms',
      loaded.p95 <= 100,
    );
    reported('  orders placed meanwhile', loaded.placed);
  } finally {
    await Promise.all([empty.stop(), year.stop()]);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await printServerFigures();
