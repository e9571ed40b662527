import { startPgCluster } from './pgTestCluster.ts';
import { SHARED_CLUSTER_KEY } from './testStores.ts';

// One PostgreSQL cluster for the whole test run; each test server makes its own database in it.
export default async function setup(): Promise<() => void> {
  const cluster = await startPgCluster();
  process.env[SHARED_CLUSTER_KEY] = cluster.url;
  return () => cluster.destroy();
}
