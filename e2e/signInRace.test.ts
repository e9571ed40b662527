import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { getDb } from '../main/store/db.ts';
import { startLossyProxy } from '../main/sync/engine/sync.testkit.ts';
import { endShop, setUpShop, type Backend } from './backend.testkit.ts';
import { countIn, linkComputer, openComputer, openStore, startShop, until } from './sync.testkit.ts';

let root: string;
let cloud: TestCloud;
let proxy: Awaited<ReturnType<typeof startLossyProxy>>;
let shop: SignedUp;
let pathEnv: string;
const backends: Backend[] = [];
const stores: Database.Database[] = [];

beforeAll(async () => {
  ({ root, pathEnv, cloud, shop } = await startShop('sign-in-race', () => startTestCloud()));
  proxy = await startLossyProxy(cloud.url);
}, 60_000);

afterAll(async () => {
  await proxy.close();
  await endShop({ backends, stores, cloud, root });
});

const computer = (folder: string) => openComputer(folder, pathEnv, (b) => backends.push(b));

type Status = { signed_in: boolean; pending: number; error: string | null };

// A real back end renews its access token with the old refresh token while a fresh log-in of the same
// computer is on its way; the cloud's refusal of the old pair comes back after the new pair is in place.
it('a refresh refused for a token pair a fresh log-in has replaced leaves the computer signed in and syncing', { timeout: 120_000 }, async () => {
  const counter = path.join(root, 'counter');
  setUpShop(counter, 0, () => {
    getDb().prepare("INSERT INTO products (name, sale_price, qty, created_at) VALUES ('Charger', 500, 10, '2027-01-01T10:00:00.000Z')").run();
  });
  expect(await linkComputer(counter, proxy.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const A = await computer(counter);
  const db = openStore(counter);
  stores.push(db);
  await A.ok('profile:open', { userId: 1, pin: '1234' });
  await until(() => countIn(db, 'SELECT 1 FROM sync_outbox') === 0, 'the counter to upload the shop');

  // The old pair stops being accepted, and the cloud's word on it arrives late.
  await cloud.fault({ path: '/v1/auth/refresh', mode: 'status', status: 401, error: 'Sign in to the cloud again.', times: 1 });
  proxy.delayAnswers('/v1/auth/refresh', 2_000);
  await cloud.expireTokens(shop.login);
  const syncing = A.ok('cloud:syncNow').catch((e: unknown) => e);
  await until(() => proxy.count('/v1/auth/refresh') > 0, 'the old pair to be sent for renewal');
  await A.ok('cloud:reconnect', { login: shop.login, password: shop.password });
  await syncing;
  proxy.delayAnswers('/v1/auth/refresh', 0);

  expect((await A.ok<Status>('cloud:status')).signed_in).toBe(true);
  // Still syncing: a change made now reaches the cloud.
  db.prepare("UPDATE products SET sale_price = 600 WHERE name = 'Charger'").run();
  await until(() => countIn(db, 'SELECT 1 FROM sync_outbox') === 0, 'the change to be pushed', 30_000);
  const status = await A.ok<Status>('cloud:status');
  expect([status.signed_in, status.pending]).toEqual([true, 0]);
});
