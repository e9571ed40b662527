import { postgresBin, startPgCluster } from './pgTestCluster.ts';
import { SHARED_CLUSTER_KEY } from './testStores.ts';

// One PostgreSQL cluster for the whole test run; each test server makes its own database in it.
// Without PostgreSQL installed the other tests still run, and the PostgreSQL ones say what is missing.
export default async function setup(): Promise<() => void> {
  if (!postgresBin()) return () => undefined;
  const cluster = await startPgCluster();
  process.env[SHARED_CLUSTER_KEY] = cluster.url;
  return () => cluster.destroy();
}
