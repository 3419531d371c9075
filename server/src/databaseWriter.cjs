// The database's one writing connection, in a worker thread of its own so that waiting for the disk
// never holds up the answers of the server's main thread. Each message is one change: a list of
// statements run in one transaction, committed (and synced to the disk) before the answer goes back.
// Plain JavaScript, so that it runs as it is in whatever runs the server (tsx, Jest, Node).
const { parentPort, workerData } = require('node:worker_threads');

const Database = require('better-sqlite3');

const db = new Database(workerData.file, { fileMustExist: true, timeout: workerData.busyTimeoutMs });
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
if (workerData.maxPageCount > 0) db.pragma(`max_page_count = ${Math.floor(workerData.maxPageCount)}`);

/** The statements of the changes, prepared once each: the server sends a fixed set of texts. */
const prepared = new Map();
const statement = (sql) => {
  let found = prepared.get(sql);
  if (!found) {
    found = db.prepare(sql);
    prepared.set(sql, found);
  }
  return found;
};

/** Runs a step: `get` gives its first row, `all` its rows, anything else the number of rows changed. */
function runStep({ sql, params = [], result }) {
  const prepared = statement(sql);
  if (result === 'get') return prepared.get(params) ?? null;
  if (result === 'all') return prepared.all(params);
  return prepared.run(params).changes;
}

const change = db.transaction((steps) => steps.map(runStep));

parentPort.on('message', (message) => {
  if (message.close) {
    db.close();
    parentPort.close();
    return;
  }
  try {
    parentPort.postMessage({ id: message.id, results: change.immediate(message.steps) });
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: { message: String(error?.message ?? error), code: error?.code } });
  }
});
