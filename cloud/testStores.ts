// The stores every cloud test runs against, and a fresh PostgreSQL database for one test server.
import { openPgStore } from './pgStore.ts';
import { createDatabase, startPgCluster, type PgCluster } from './pgTestCluster.ts';
import { openSqliteStore } from './sqliteStore.ts';
import type { CloudStore } from './store.ts';

export type StoreKind = 'sqlite' | 'postgres';
export const STORE_KINDS: StoreKind[] = ['sqlite', 'postgres'];

/** Set by the test run's global setup: the shared cluster's admin address. */
export const SHARED_CLUSTER_KEY = 'CLOUD_TEST_PG_ADMIN_URL';

let own: Promise<PgCluster> | null = null;

/** A new database on the run's cluster (or, run outside the suite, on one this process starts). */
export async function testDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const shared = process.env[SHARED_CLUSTER_KEY];
  if (shared) return createDatabase(shared);
  own ??= startPgCluster().then((c) => {
    process.once('exit', () => c.destroy());
    return c;
  });
  return (await own).createDatabase();
}

export type TestStore = { store: CloudStore; url: string | null; drop(): Promise<void> };

export async function openTestStore(kind: StoreKind, dataFolder: string): Promise<TestStore> {
  if (kind === 'sqlite') return { store: openSqliteStore(dataFolder), url: null, drop: async () => undefined };
  const db = await testDatabase();
  return { store: await openPgStore({ url: db.url }), url: db.url, drop: db.drop };
}
