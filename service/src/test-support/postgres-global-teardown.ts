/*
 * Stops the cluster that the global setup left on globalThis, if any.
 */
import type { Cluster } from './postgres-cluster';

export default async function teardown(): Promise<void> {
  const cluster = (globalThis as { __tallyvanePostgres?: Cluster }).__tallyvanePostgres;
  await cluster?.stop();
}
