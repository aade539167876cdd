/*
 * Follows a price rise from a bank statement to the phone's state and the notification inbox,
 * using a real started service instead of scripted replies. The statement is previewed, its first
 * suggestion is created as a subscription, and a sync brings back what the service made of it. The
 * order matters: each step waits for the sync to settle before the next one reads its result.
 */
import { formatMarked } from '@/core/format/marked-text';
import { isJsonObject } from '@/core/json/json';
import { LoginSuccess } from '@/data/models/login-outcome';
import type { ConnectivityResult } from '@/platform/connectivity';
import { deviceForEachTest } from '@/testing/session-harness';

import { type StartedService, startService } from '../../../service/src/testing';
import { previewFile, suggestionFields, type Workspace } from './import-rules';

// The connectivity report is the platform edge.
const mockNetwork: ConnectivityResult[] = ['wifi'];
// Jest lifts this call above the constants. The array is read only when checkConnectivity runs, by
// which time it is initialised, and the mock prefix is what lets the factory refer to it.
jest.mock('@/platform/connectivity', () => ({ checkConnectivity: async () => mockNetwork }));

let service: StartedService;
const phone = deviceForEachTest();

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

/**
 * Nothing is tracked and no services are known, so the suggestion rests on the statement lines
 * alone.
 */
const workspace: Workspace = {
  subscriptions: [],
  categories: [],
  paymentMethods: [],
  room: null,
  limit: null,
  currency: 'USD',
  services: [],
};

// Two months at the old price, then three at the new one.
const statement = [
  'Date,Description,Amount',
  ...[1, 2].map((m) => `2025-0${m}-05,NETFLIX.COM,-15.49`),
  ...[3, 4, 5].map((m) => `2025-0${m}-05,NETFLIX.COM,-17.99`),
].join('\n');

test('a rise found in a statement reaches the phone as a price change and the inbox as a notice', async () => {
  const app = await phone.device.start(service.url);
  await app.settled();
  expect(
    await app.session.register({
      email: `import-rise${Date.now()}@example.com`,
      locale: 'en',
      marketingOptIn: false,
      name: 'Sam',
      password: 'correct horse 12',
    }),
  ).toBeInstanceOf(LoginSuccess);
  await app.sync.settled();

  const preview = previewFile('statement.csv', statement, workspace);
  if (preview.kind !== 'statement') throw new Error(preview.kind);
  const id = await app.sync.createSubscription(suggestionFields(preview.suggestions[0]!));
  await app.sync.settled();
  await app.sync.sync({ manual: true });
  await app.sync.settled();

  const state = app.sync.state;
  // The id returned at creation is the client id behind a local- prefix. The record is found by
  // that client id, since its own id may differ after the sync.
  const kept = state.subscriptions.find((s) => s.json.clientId === id.replace('local-', ''));
  expect(kept).toBeDefined();
  expect(kept!.amount).toBe(17.99);
  // The earlier price travels with the creation but must not stay on the record; it comes back as
  // a price change instead.
  expect(kept!.json).not.toHaveProperty('earlierPrice');
  // The change is dated by the first line at the new price, March 5, not by the day of the import.
  expect(
    state.priceChangesOf(kept!.id).map((p) => [p.effectiveDate, p.oldAmount, p.newAmount]),
  ).toEqual([['2025-03-05', 15.49, 17.99]]);

  const inbox = await app.api.get('/notifications');
  const items = Array.isArray(inbox.items) ? inbox.items.filter(isJsonObject) : [];
  // The rise is 2.50 on 15.49, about 16.1 percent, shown as +16%.
  expect(items.map((i) => [i.title, formatMarked(String(i.body))])).toEqual([
    ['Netflix costs more', 'Netflix costs $17.99 instead of $15.49 (+16%) from Mar 5, 2025.'],
  ]);
});
