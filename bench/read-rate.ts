/**
 * Reads under a crowd: 50 connections asking at once, for a few seconds each, for the delta
 * pull a synced phone makes and for the dashboard, against a bare Fastify server sending the
 * same JSON text from memory over the same kind of connections, alternating. Prints requests
 * per second and the 99th percentile; asserts nothing.
 *
 *   node --expose-gc --import tsx bench/read-rate.ts
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';

import { median, ratio } from './fair';
import { type Account, benchUser, headers, seedWorkspace, startBenchService } from './service';

const CONNECTIONS = 50;
const SECONDS = 3;
const RUNS = 3;

interface Rate {
  perSecond: number;
  p99: number;
}

/** Keeps `CONNECTIONS` requests in flight for `SECONDS`; answers the rate and the p99 in ms. */
async function crowd(url: string, sent: Record<string, string>): Promise<Rate> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const times: number[] = [];
  const end = performance.now() + SECONDS * 1000;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const start = performance.now();
      const req = http.get(url, { agent, headers: sent }, (res) => {
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        res.resume();
        res.on('end', () => {
          times.push(performance.now() - start);
          resolve();
        });
      });
      req.on('error', reject);
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { perSecond: times.length / elapsed, p99: times[Math.floor(times.length * 0.99)] };
}

async function text(url: string, sent: Record<string, string>): Promise<string> {
  const res = await fetch(url, { headers: sent });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.text();
}

export async function run(): Promise<void> {
  const service = await startBenchService();
  const bare = Fastify();
  try {
    const user = await benchUser(service.url);
    const account: Account = await user.workspace();
    await seedWorkspace(service.ctx!, account.workspaceId, 100, 2_000);
    const api = `${service.url}/api/v1`;
    const sent = headers(account);
    const since = JSON.parse(await text(`${api}/sync/pull`, sent)).serverTime as string;
    const paths = {
      'delta pull': `/sync/pull?since=${encodeURIComponent(since)}`,
      dashboard: '/dashboard',
    };
    const bodies = new Map<string, string>();
    for (const path of Object.values(paths)) bodies.set(path, await text(`${api}${path}`, sent));
    bare.get('/*', async (req, reply) => {
      reply.type('application/json; charset=utf-8');
      return bodies.get(req.url) ?? '{}';
    });
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const address = bare.server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP port');
    const bareUrl = `http://127.0.0.1:${address.port}`;

    for (const [name, path] of Object.entries(paths)) {
      const work: Rate[] = [];
      const base: Rate[] = [];
      for (let r = 0; r < RUNS; r += 1) {
        // Taking turns at going first, as every side of every benchmark does.
        if (r % 2 === 0) work.push(await crowd(`${api}${path}`, sent));
        base.push(await crowd(`${bareUrl}${path}`, sent));
        if (r % 2 === 1) work.push(await crowd(`${api}${path}`, sent));
      }
      const w = median(work.map((x) => x.perSecond));
      const b = median(base.map((x) => x.perSecond));
      console.log(
        `${name} at ${CONNECTIONS} connections (${bodies.get(path)!.length} bytes): ${Math.round(w)} req/s, ` +
          `p99 ${median(work.map((x) => x.p99)).toFixed(0)} ms; bare server sending the same JSON ` +
          `${Math.round(b)} req/s, p99 ${median(base.map((x) => x.p99)).toFixed(0)} ms; ratio ${ratio(w, b)}`,
      );
    }
  } finally {
    await bare.close();
    await service.close();
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
