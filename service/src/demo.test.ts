/*
 * Seeds the demo account twice on one data directory to check that it yields one account whose
 * generated password logs in over HTTP, then checks that a second directory gets a different
 * password.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedDemo } from './demo';
import { buildServer } from './server';
import { TestApi } from './test-support/client';

// Two servers are built and passwords hashed within one test, which can outlast Jest's default
// limit of five seconds.
jest.setTimeout(30_000);

test('the demo account is made once per data directory and signs in with its generated password', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-demo-'));
  try {
    const { app, ctx } = await buildServer({ dataDir });
    const first = await seedDemo(ctx);
    const again = await seedDemo(ctx);
    expect(first.created).toBe(true);
    // The second call must give back the same email and password, the latter opened from its
    // sealed copy, with only `created` turned to false.
    expect(again).toEqual({ ...first, created: false });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const api = new TestApi(
      `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    );
    const login = await api.post('/auth/login', { email: first.email, password: first.password });
    expect(login.status).toBe(200);
    api.useTokens(login.body);
    const me = (await api.get('/me')).body;
    expect(me.workspaces.map((w: { type: string }) => w.type)).toEqual(['PERSONAL', 'FAMILY']);
    expect(me.onboardingCompleted).toBe(true);
    const pulled = (await api.get('/sync/pull')).body;
    expect(pulled.subscriptions.length).toBeGreaterThan(5);
    expect(pulled.payments.length).toBeGreaterThan(5);
    await app.close();

    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-demo-'));
    const second = await buildServer({ dataDir: other });
    expect((await seedDemo(second.ctx)).password).not.toBe(first.password);
    await second.app.close();
    fs.rmSync(other, { recursive: true, force: true });
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
