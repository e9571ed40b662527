// Sync engine figures through the cloud server on loopback (its own process, as in a shop): pushing
// 10,000 captured changes, pulling and applying them on a second computer, and the time a new computer
// takes to download a shop of 100,000 rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloudProcess } from '../cloud/testkit.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { forgetSession, type CloudSession } from '../main/sync/client/cloud.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { adoptSession, signIn } from '../main/sync/account/link.ts';
import { stopSync } from '../main/sync/engine/loops.ts';
import { pullOnce } from '../main/sync/engine/pull.ts';
import { pushOnce } from '../main/sync/engine/push.ts';
import { setState } from '../main/sync/state.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';
import { useStringEncryption } from '../main/shell/stringEncryption.ts';

const CHANGES = 10_000;
const SHOP_ROWS = 100_000;
const AT = '2027-01-01T00:00:00.000Z';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-sync-'));
const quiet = console.log;
/**
 * Takes milliseconds: 10,000 rows in 2,500 ms come out as 4,000 rows/s.
 */
const rate = (rows: number, ms: number) => `${Math.round(rows / (ms / 1000)).toLocaleString('en')} rows/s`;

/** A fresh store of its own, pointed at the cloud, signed out. */
function freshStore(name: string, url: string): void {
  // One process plays each computer in turn, so the last store is closed before the folder
  // changes, and the address is set only once the new store is open.
  closeDb();
  setDataFolder(path.join(root, name));
  console.log = () => {};
  getDb();
  console.log = quiet;
  forgetSession();
  installTriggers();
  setState('server_url', url);
}

const cloud = await startCloudProcess();
useStringEncryption(null);
try {
  const shop = await cloud.signUpShop({ name: 'Bench' });

  freshStore('counter', cloud.url);
  await adoptSession(shop.session as CloudSession);
  setLinked(true);
  const db = getDb();
  const add = db.prepare('INSERT INTO products (name, qty, sale_price, created_at) VALUES (?, ?, ?, ?)');
  // One transaction makes the 10,000 inserts a single commit, finished before the push timer
  // starts.
  db.transaction(() => {
    for (let i = 0; i < CHANGES; i++) add.run(`Item ${i}`, 10, 150_000 + i, AT);
  })();
  let t0 = performance.now();
  let pushed = 0;
  // pushOnce returns how many changes it sent, and 0 ends the loop. At 300 a batch, 10,000 changes
  // take 33 full pushes and one of 100; the last, empty call is timed too.
  for (let n = await pushOnce(); n > 0; n = await pushOnce()) pushed += n;
  console.log(`push: ${pushed.toLocaleString('en')} changes in ${(performance.now() - t0).toFixed(0)} ms, ${rate(pushed, performance.now() - t0)} (batches of 300)`);

  freshStore('back office', cloud.url);
  const other = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
  await adoptSession(other);
  setLinked(true);
  t0 = performance.now();
  while (await pullOnce(0));
  // Counted in the table, so the figure is of rows applied here, not of rows received.
  const pulled = (getDb().prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  console.log(`pull and apply: ${pulled.toLocaleString('en')} rows in ${(performance.now() - t0).toFixed(0)} ms, ${rate(pulled, performance.now() - t0)} (batches of 500)`);

  // Filling the shop directly, as many computers would have over time.
  let n = 0;
  const token = (await cloud.logIn(shop.login, shop.password, { name: 'Filler' })).access_token;
  // The counter's 10,000 products are already on the cloud, so 90 requests of 1,000 bring the shop
  // to 100,000. n runs on across requests, which keeps each id and row_id distinct.
  while (n < SHOP_ROWS - CHANGES) {
    const changes = Array.from({ length: 1000 }, () => {
      n++;
      return {
        id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, table: 'products', row_id: `fill${n}`, hlc: 'bench', op: 'upsert',
        set: { name: `Stock ${n}`, qty: 5, sale_price: 99_000, created_at: AT }, inc: {}, guard: {},
      };
    });
    const r = await cloud.request('POST', '/v1/sync/push', { changes }, token);
    // A refused batch would leave the shop short and the download figure wrong, so the run ends
    // here.
    if (r.status !== 200) throw new Error(`push answered ${r.status}`);
  }

  freshStore('new computer', cloud.url);
  t0 = performance.now();
  const link = await signIn({ login: shop.login, password: shop.password });
  // Stops the sync loops first, so the pulls below are the only ones running. The timer covers the
  // sign-in, this stop, the remaining pulls and the count.
  await stopSync();
  while (await pullOnce(0));
  const rows = (getDb().prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  const secs = (performance.now() - t0) / 1000;
  // rate wants milliseconds, hence secs * 1000. For 100,000 rows the aim means 5 seconds or less.
  console.log(`download of a shop of ${rows.toLocaleString('en')} rows (${link.mode}): ${secs.toFixed(1)} s, ${rate(rows, secs * 1000)} (aim ≥ 20,000 rows/s)`);
} finally {
  // The loops stop before the store and the cloud they use are closed, and the files go last.
  await stopSync();
  closeDb();
  await cloud.close();
  fs.rmSync(root, { recursive: true, force: true });
}
