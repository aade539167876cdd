/*
 * Checks how the sync pull route sends its answers: a large full pull is streamed and holds a
 * place under a limit, while a small one goes out whole. The suite's service allows one full pull
 * at a time, so a single unread response is enough to keep the next one waiting. The first test
 * seeds the store directly, opens raw HTTP requests whose bodies it can leave unread, and notes in
 * one list whether the first closes before the second is answered.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import { serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const service = serviceForSuite({ fullPullsAtOnce: 1 });

/** A workspace far larger than the socket buffers, written straight into the store. */
async function bigWorkspace(): Promise<TestApi> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('big'));
  const { db } = service();
  // With 400 characters of notes in each row, the full answer comes to more than 8 MB. A much
  // smaller one could fit into the buffers and finish although nobody reads it.
  await db.transaction(async () => {
    for (let i = 0; i < 20_000; i++) {
      const id = crypto.randomUUID();
      const data = { id, subscriptionId: 's', amount: 1, notes: 'x'.repeat(400) };
      await db.run(
        'INSERT INTO payments (id, workspace_id, subscription_id, version, seq, data) VALUES (?, ?, ?, 1, ?, ?)',
        id,
        a.workspaceId,
        's',
        i + 1,
        JSON.stringify(data),
      );
    }
  });
  return a;
}

interface Pending {
  request: http.ClientRequest;
  answered: Promise<http.IncomingMessage>;
}

/**
 * `answered` settles when the headers arrive, leaving the body to the caller. `agent: false` gives
 * each request its own connection, so destroying one can't disturb another.
 */
function open(a: TestApi, query = ''): Pending {
  const { hostname, port } = new URL(service().url);
  let request!: http.ClientRequest;
  // The promise's executor runs at once, so `request` is set before the function returns it.
  const answered = new Promise<http.IncomingMessage>((resolve, reject) => {
    request = http.get(
      {
        hostname,
        port,
        path: `/api/v1/sync/pull${query}`,
        agent: false,
        headers: { authorization: `Bearer ${a.accessToken}`, 'x-workspace-id': a.workspaceId! },
      },
      resolve,
    );
    request.on('error', reject);
  });
  return { request, answered };
}

test('full pulls are streamed, a bounded number at a time; the next one waits its turn and deltas do not', async () => {
  const a = await bigWorkspace();
  const pushed = await a.post('/sync/push', {
    changes: [{ clientId: 'pm-1', entity: 'paymentMethod', op: 'create', data: { label: 'Card' } }],
  });
  const first = open(a);
  const head = await first.answered;
  expect(head.statusCode).toBe(200);
  // Sent as it is read, not built up front.
  expect(head.headers['content-length']).toBeUndefined();
  // Left unread, the body backs up and the service can't finish sending, which keeps the only
  // place taken.
  head.pause();

  const order: string[] = [];
  const second = open(a);
  void second.answered.then(() => order.push('second answered'));
  const delta = await a.get(`/sync/pull?since=${encodeURIComponent(pushed.body.serverTime)}`);
  expect(delta.body.full).toBe(false);

  // Gives a wrongly admitted second pull time to answer, which would put its entry first in
  // `order`.
  await new Promise((r) => setTimeout(r, 300));
  order.push('first closed');
  first.request.destroy();
  const next = await second.answered;
  expect(order).toEqual(['first closed', 'second answered']);

  let text = '';
  next.setEncoding('utf8');
  for await (const chunk of next) text += chunk;
  const body = JSON.parse(text);
  expect(body.full).toBe(true);
  expect(body.payments).toHaveLength(20_000);
});

test('a small answer is sent whole, with its length', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('small'));
  const res = await fetch(`${service().url}/api/v1/sync/pull`, {
    headers: { authorization: `Bearer ${a.accessToken}`, 'x-workspace-id': a.workspaceId! },
  });
  const text = await res.text();
  expect(res.status).toBe(200);
  // Counted in bytes, as the header is, and not in characters.
  expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
  expect(JSON.parse(text)).toMatchObject({ full: true, subscriptions: [], deleted: {} });
});
