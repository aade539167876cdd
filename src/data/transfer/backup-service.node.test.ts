/*
 * Runs the service for real and checks that its export and the backup built on the phone's side
 * hold the same records. Records are pushed over HTTP with the account's token, then fetched
 * twice: once as the export and once as a sync pull that is turned into models and passed to
 * buildBackup. Both results go through readBackup, so they are compared in one shape. The export
 * is then planned as an import into an empty workspace.
 */
import { type JsonObject, objectList } from '@/core/json/json';
import { Category, Payment, PaymentMethod, Subscription } from '@/data/models';

import { type StartedService, startService } from '../../../service/src/testing';
import { register, serverPull } from '../sync/service-account.testing';
import { buildBackup, readBackup } from './backup';
import { backupIncoming, planImport } from './import-plan';

let service: StartedService;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service.close();
});

/**
 * The method follows from the body: none gives a GET, one gives a POST with JSON. The answer comes
 * back as raw text because readBackup takes text.
 */
async function call(path: string, token: string, body?: JsonObject): Promise<string> {
  const res = await fetch(`${service.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on a 4xx or 5xx status too, so without this throw a refused push would surface
  // later as a confusing mismatch.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.text();
}

test('the service’s export and the app’s backup of the same records agree, and the app reads the export', async () => {
  const account = await register(service.url);
  const pushed = JSON.parse(
    await call('/sync/push', account.token, {
      changes: [
        {
          clientId: 'c-1',
          entity: 'subscription',
          op: 'create',
          data: {
            name: 'Netflix',
            amount: 15.49,
            currency: 'USD',
            billingFrequency: 'MONTHLY',
            nextBillingDate: '2026-02-01',
          },
        },
        {
          clientId: 'c-2',
          entity: 'paymentMethod',
          op: 'create',
          data: { label: 'Visa', last4: '4242' },
        },
        {
          clientId: 'c-4',
          entity: 'category',
          op: 'create',
          data: { name: 'Kids', color: 'warning' },
        },
      ],
    }),
  ) as { results: { record: { id: string } }[] };
  // The payment must name the id the service gave the subscription, so it needs a second push
  // after this answer.
  const subscriptionId = pushed.results[0]!.record.id;
  await call('/sync/push', account.token, {
    changes: [
      {
        clientId: 'c-3',
        entity: 'payment',
        op: 'create',
        data: { subscriptionId, amount: 15.49, paidAt: '2026-01-01' },
      },
    ],
  });

  const exported = await call('/export', account.token);
  const pull = await serverPull(service.url, account);
  const fromApp = buildBackup(
    [
      {
        id: account.workspaceId,
        name: '',
        subscriptions: objectList(pull.subscriptions).map((j) => new Subscription(j)),
        payments: objectList(pull.payments).map((j) => new Payment(j)),
        categories: objectList(pull.categories).map((j) => Category.fromJson(j)),
        paymentMethods: objectList(pull.paymentMethods).map((j) => PaymentMethod.fromJson(j)),
      },
    ],
    new Date(0),
  );
  // Throwing on a failed read also narrows the union, which lets the code below reach workspaces.
  const read = readBackup(exported);
  if (!read.ok) throw new Error(read.problem);
  const app = readBackup(JSON.stringify(fromApp));
  if (!app.ok) throw new Error(app.problem);
  const [w] = read.workspaces;
  const [mine] = app.workspaces;
  // The workspace name and the export time differ between the two sides and are left out of the
  // comparison.
  for (const key of ['subscriptions', 'payments', 'categories', 'paymentMethods'] as const) {
    expect(w![key]).toEqual(mine![key]);
  }
  expect(w!.categories).toContainEqual(
    expect.objectContaining({ name: 'Kids', color: 'warning', custom: true }),
  );

  // With nothing kept and no limit, the subscription must be planned as new, carrying the payment
  // joined to it by subscriptionId.
  const plan = planImport(
    backupIncoming(read.workspaces),
    [],
    { categories: [], paymentMethods: [] },
    null,
  );
  expect(plan.add).toEqual([
    {
      fields: expect.objectContaining({
        name: 'Netflix',
        amount: 15.49,
        nextBillingDate: '2026-02-01',
      }),
      payments: [{ amount: 15.49, paidAt: '2026-01-01', dueDate: null }],
    },
  ]);
});
