import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type Service } from '../server';
import { withWorkspaceView } from './workspace-view';

let service: Service;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-view-'));
  service = await buildServer({ dataDir });
});

afterAll(async () => {
  await service.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// Requests that arrive together are all read in one pass of the event loop. An answer computed
// right where it was asked for would run back to back with the others in that pass, and the
// loop would answer nothing else (a health probe, a timer) until all of them were done.
test.each([
  ['without the payment history', false],
  ['with the payment history', true],
])('a read model %s is computed on a later turn of the event loop', async (_label, payments) => {
  let turned = false;
  setImmediate(() => (turned = true));
  const seen = await withWorkspaceView(service.ctx, 'user', 'workspace', payments, () => turned);
  expect(seen).toBe(true);
});
