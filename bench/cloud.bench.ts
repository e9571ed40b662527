// Cloud server figures: push and pull throughput in batches of 300 and 500 rows, and how soon a
// waiting long poll is answered once another computer's push is answered. The server runs as its
// own process, as in a shop. Then the memory budget of signed-in bodies under a flood
// (bench/bodyBudget.ts) on both stores, and many shops at once (bench/cloudShops.ts) on SQLite and
// on PostgreSQL with one and with two server processes.
import { bodyBudgetFigures } from './bodyBudget.ts';
import { manyShopFigures } from './cloudShops.ts';
import { startCloudProcess } from '../cloud/testkit.ts';

const BATCHES = 30;
const WAKES = 200;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

function productChange(id: string, row: string, i: number) {
  return {
    id, table: 'products', row_id: row, hlc: `2027-01-01T00:00:00.000Z-${String(i).padStart(10, '0')}-bench`, op: 'upsert',
    set: { name: `Item ${i}`, barcode: `89${String(i).padStart(11, '0')}`, category_id: 'c0ffee', sale_price: 150000 + i, cost_price: 120000, qty: 10, min_qty: 2, unit: 'pcs', internal_code: `1${i}`, active: 1, created_at: '2027-01-01T00:00:00.000Z' },
    inc: {}, guard: {},
  };
}

const cloud = await startCloudProcess();
try {
  const shop = await cloud.signUpShop({ name: 'Bench' });
  const other = await cloud.logIn(shop.login, shop.password, { name: 'Waiter' });
  let n = 0;

  for (const size of [300, 500]) {
    const batches = Array.from({ length: BATCHES }, () => ({ changes: Array.from({ length: size }, () => productChange(`b${++n}`, `r${size}-${n}`, n)) }));
    const t0 = performance.now();
    for (const body of batches) {
      const r = await cloud.request('POST', '/v1/sync/push', body, shop.token);
      if (r.status !== 200) throw new Error(`push answered ${r.status}`);
    }
    const secs = (performance.now() - t0) / 1000;
    console.log(`push, batches of ${size}: ${Math.round((BATCHES * size) / secs).toLocaleString('en')} rows/s (${BATCHES} batches, ${ms((secs * 1000) / BATCHES)} a batch)`);
  }

  for (const size of [300, 500]) {
    let cursor = 0;
    let rows = 0;
    let requests = 0;
    const t0 = performance.now();
    for (;;) {
      const r = await cloud.request('GET', `/v1/sync/pull?since=${cursor}&limit=${size}`, undefined, other.access_token);
      rows += r.data.rows.length;
      requests++;
      cursor = r.data.cursor;
      if (!r.data.has_more) break;
    }
    const secs = (performance.now() - t0) / 1000;
    console.log(`pull, batches of ${size}: ${Math.round(rows / secs).toLocaleString('en')} rows/s (${rows} rows in ${requests} requests)`);
  }

  // A cursor beyond the shop's last row is answered with that last row's position.
  let cursor: number = (await cloud.request('GET', '/v1/sync/pull?since=999999999999999', undefined, other.access_token)).data.cursor;
  const wakes: number[] = [];
  for (let i = 0; i < WAKES; i++) {
    let pulledAt = 0;
    const waiting = cloud.request('GET', `/v1/sync/pull?since=${cursor}&wait=25`, undefined, other.access_token).then((r) => {
      pulledAt = performance.now();
      return r;
    });
    await new Promise((r) => setTimeout(r, 5));
    await cloud.request('POST', '/v1/sync/push', { changes: [productChange(`w${i}`, 'wake', i)] }, shop.token);
    const pushedAt = performance.now();
    const r = await waiting;
    if (r.data.rows.length !== 1) throw new Error('the long poll was not woken by the push');
    cursor = r.data.cursor;
    wakes.push(pulledAt - pushedAt);
  }
  wakes.sort((a, b) => a - b);
  console.log(`long-poll wake-up, push answered → waiting pull answered: p50 ${ms(quantile(wakes, 0.5))}, p99 ${ms(quantile(wakes, 0.99))} (${WAKES} wakes; below 0 when the pull was answered before the push; bench/cloudWake.bench.ts times it from the commit)`);
} finally {
  await cloud.close();
}

await bodyBudgetFigures('sqlite');
await bodyBudgetFigures('postgres');
await manyShopFigures();
