import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/** One statement of a change, with what the change gives back of it. */
export interface Step {
  sql: string;
  params?: unknown[] | Record<string, unknown>;
  /** "get": its first row (or null); "all": its rows; unset: the number of rows it changed. */
  result?: 'get' | 'all';
}

/** A change that could not be written; nothing of it took effect. */
export class SaveFailed extends Error {
  constructor(cause: unknown) {
    super('The data could not be saved', { cause });
  }
}

interface Waiting {
  resolve: (results: unknown[]) => void;
  reject: (error: unknown) => void;
}

/**
 * The database's writing connection in a worker thread (databaseWriter.cjs). Changes are queued and
 * made one after the other, each in a transaction of its own, and each promise settles only once its
 * change is on the disk, or failed and left nothing behind.
 */
export class Writer {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private broken: Error | undefined;
  private readonly exited: Promise<void>;

  constructor(file: string, options: { maxPageCount: number; busyTimeoutMs: number }) {
    this.worker = new Worker(join(__dirname, 'databaseWriter.cjs'), { workerData: { file, ...options } });
    this.worker.unref();
    this.worker.on('message', (message: { id: number; results?: unknown[]; error?: { message: string; code?: string } }) => {
      const waiting = this.waiting.get(message.id);
      if (!waiting) return;
      this.settled(message.id);
      if (message.error) waiting.reject(new SaveFailed(Object.assign(new Error(message.error.message), { code: message.error.code })));
      else waiting.resolve(message.results!);
    });
    this.worker.on('error', (error) => this.fail(error as Error));
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    this.exited.then(() => this.fail(new Error('The database writer has stopped')));
  }

  /** Makes a change: its steps in one transaction. Gives each step's result. */
  change(steps: Step[]): Promise<unknown[]> {
    if (this.broken) return Promise.reject(new SaveFailed(this.broken));
    const id = this.nextId++;
    // A change under way keeps the process alive; an idle writer does not.
    if (this.waiting.size === 0) this.worker.ref();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, steps });
    });
  }

  /** Makes the changes already queued, then closes the connection. */
  async close() {
    if (!this.broken) {
      this.worker.ref();
      this.worker.postMessage({ close: true });
    }
    await this.exited;
  }

  private settled(id: number) {
    this.waiting.delete(id);
    if (this.waiting.size === 0) this.worker.unref();
  }

  private fail(error: Error) {
    this.broken ??= error;
    for (const [id, waiting] of this.waiting) {
      this.settled(id);
      waiting.reject(new SaveFailed(error));
    }
  }
}
