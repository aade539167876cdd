import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/**
 * The writer checkpoints by itself only when the log has grown this long (pages, about
 * 400 MiB), which happens only if the background checkpoints fall far behind. Any lower and a
 * commit after a long run of writes copies tens of megabytes in one block of the loop, though
 * the background would have copied them a moment later.
 */
const WRITER_CHECKPOINT_PAGES = 100_000;
/** The writer's own schedule when there is no background checkpointer. */
const SQLITE_DEFAULT_PAGES = 1000;

// Plain JavaScript, so the thread runs the same under every loader that runs the service.
const SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// The database file is synced before the log is reused, as on the writer.
db.pragma('synchronous = FULL');
// A passive checkpoint copies what no reader still needs and never waits for a lock:
// writers and readers go on meanwhile.
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const timer = setInterval(checkpoint, workerData.everyMs);
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// Asked for by a writer about to write much: the log as it stands is copied into the database,
// tried again for a while if a reader still needs part of it, so the next write starts the log
// afresh instead of growing it.
const catchUp = async () => {
  for (let i = 0; i < 20; i++) {
    const { log, checkpointed } = checkpoint();
    if (checkpointed >= log) return;
    await pause(5);
  }
};
parentPort.on('message', (message) => {
  if (message === 'catch-up') {
    void catchUp().then(() => parentPort.postMessage('caught-up'));
    return;
  }
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /**
   * Settles once the log written so far is in the database file (or as much of it as readers
   * let be copied): the next commit then starts the log afresh.
   */
  catchUp(): Promise<void>;
  /** Stops the background checkpoints; the log is then the caller's to checkpoint. */
  stop(): Promise<void>;
}

/**
 * Moves checkpoints off the request path: a commit on the writer then only appends to the
 * log (and syncs it), and a thread of its own with its own connection copies the log into
 * the database. Should that thread fail, the writer goes back to checkpointing by itself.
 */
export function startCheckpointer(db: Database.Database, everyMs: number): Checkpointer {
  db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
  const worker = new Worker(SOURCE, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: db.name,
      everyMs,
    },
  });
  // The schedule alone never keeps the process running.
  worker.unref();
  let stopped = false;
  let failed = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // One request at a time; its answer serves every caller waiting meanwhile.
  let caughtUp: Promise<void> | null = null;
  worker.once('error', (error) => {
    if (stopped) return;
    process.emitWarning(
      `Background checkpoints stopped (${error.message}); the writer checkpoints by itself.`,
    );
    failed = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_PAGES}`);
  });
  return {
    catchUp() {
      if (stopped || failed) return Promise.resolve();
      if (caughtUp) return caughtUp;
      caughtUp = Promise.race([
        new Promise<void>((resolve) => worker.once('message', () => resolve())),
        exited,
      ]).finally(() => (caughtUp = null));
      worker.postMessage('catch-up');
      return caughtUp;
    },
    async stop() {
      if (stopped) return exited;
      stopped = true;
      // Held until it has closed its connection, or the process could end first.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
