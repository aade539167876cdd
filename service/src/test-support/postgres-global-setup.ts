// Starts the PostgreSQL cluster the service's tests run on, once for the whole run.
import { startCluster } from './postgres-cluster';

export default async function setup(): Promise<void> {
  const cluster = await startCluster();
  process.env.TALLYVANE_TEST_POSTGRES_URL = cluster.adminUrl;
  (globalThis as { __tallyvanePostgres?: typeof cluster }).__tallyvanePostgres = cluster;
}
