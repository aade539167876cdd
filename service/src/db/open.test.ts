/*
 * Checks on a real SQLite file in a temporary directory that `journal_size_limit` shrinks an
 * overgrown log: fill it, checkpoint it, write once more, then compare sizes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testEngine } from '../testing';
import { startCheckpointer } from './checkpointer';
import { JOURNAL_SIZE_LIMIT, openSqliteFile } from './open';

jest.setTimeout(60_000);

(testEngine() === 'sqlite' ? test : test.skip)(
  'a log grown past the limit by a large write is cut back once it has been copied',
  async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-log-'));
    const db = openSqliteFile(dataDir);
    // No background round during the test: the catch-up below is the checkpoint.
    const checkpointer = startCheckpointer(db, 3_600_000);
    const wal = path.join(dataDir, 'tallyvane.sqlite-wal');
    try {
      const insert = db.prepare(
        "INSERT INTO sync_receipts (workspace_id, client_id, verdict, created_at) VALUES ('w', ?, ?, '')",
      );
      const mib = 'x'.repeat(1024 * 1024);
      db.transaction(() => {
        // 64 + 16 = 80 rows of 1 MiB, so the log must pass 64 MiB. They share one transaction,
        // since a checkpoint cannot copy uncommitted pages and let the log restart halfway.
        for (let i = 0; i < JOURNAL_SIZE_LIMIT / 2 ** 20 + 16; i++) insert.run(`big-${i}`, mib);
      })();
      expect(fs.statSync(wal).size).toBeGreaterThan(JOURNAL_SIZE_LIMIT);
      await checkpointer.catchUp();
      // The next write starts the log afresh, and cuts the file back as it does.
      insert.run('small', '{}');
      expect(fs.statSync(wal).size).toBeLessThanOrEqual(JOURNAL_SIZE_LIMIT);
    } finally {
      await checkpointer.stop();
      // Closed before the directory is removed, so no open handle remains on its files.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
