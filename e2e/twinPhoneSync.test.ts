// One phone bought on both computers of a shop while they are apart, and sold on one of them: once they
// meet, both computers and the cloud hold one row for it, the sale stands, and a computer that downloads
// the shop afterwards sees the phone as the shop does.
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { cloudRows } from '../main/sync/engine/sync.testkit.ts';
import { booksDisagree, rowCounts } from './booksAgree.testkit.ts';
import { endPair, idle, newPair, settle, startBench, type Bench } from './shopPair.testkit.ts';
import { IMEIS, WORK, type Step } from './shopWork.testkit.ts';
import { countIn, linkComputer, openStore, startLinkedBackend, until } from './sync.testkit.ts';

let bench: Bench;
beforeAll(async () => {
  bench = await startBench();
}, 60_000);
afterAll(() => bench?.close());

const IMEI = IMEIS[0];

/** The shop's own step of that name, so the test does exactly what the randomised check does. */
function step(label: string): Step {
  const all = Object.values(WORK).flatMap((kind) => fc.sample(kind as fc.Arbitrary<Step>, { numRuns: 300, seed: 1 }));
  const found = all.find((s) => s.toString() === label);
  if (!found) throw new Error(`no step "${label}"`);
  return found;
}

const apart = ['a: loses the network', 'b: loses the network'];
const buys = (on: 'a' | 'b', cost: number) => `${on}: buys the phone ${IMEI} from a walk-in seller for ${cost}`;

it.each([
  // The phone's kept id is the earlier purchase's, on b: a's sale has to be folded into it.
  ['the later buyer sells it for cash', [...apart, buys('b', 3_000_000), buys('a', 3_200_000), `a: sells the phone ${IMEI} for cash`], 'sold'],
  // b bought and sold it first; a, not knowing, buys it too: b's instalment sale must not be undone.
  ['the first buyer sells it on instalments before the other buys it', [...apart, buys('b', 3_000_000), `b: sells the phone ${IMEI} to Ali Raza, half on credit`, buys('a', 3_200_000)], 'on_installment'],
])('both computers buy one phone while apart and %s: one row for it everywhere, the sale stands', { timeout: 180_000 }, async (_name, labels, status) => {
  const pair = await newPair(bench);
  try {
    const start = rowCounts(pair.a.db);
    await fc.asyncModelRun(() => ({ model: {}, real: pair }), labels.map(step));
    await settle(pair);
    expect(await booksDisagree(pair, bench.cloud, start), pair.log.join('\n')).toEqual([]);
    for (const c of [pair.a, pair.b]) {
      expect(c.db.prepare('SELECT status FROM handset_units WHERE imei1 = ?').all(IMEI), c.side).toEqual([{ status }]);
    }
    const checker = await bench.cloud.logIn(pair.shop.login, pair.shop.password, { name: 'Checker' });
    const live = (await cloudRows(bench.cloud, checker.access_token)).filter((r) => r.table === 'handset_units' && !r.deleted);
    expect(live.map((r) => [r.data.imei1, r.data.status])).toEqual([[IMEI, status]]);

    // A third computer that downloads the shop now.
    const folder = path.join(pair.root, 'third');
    expect(await linkComputer(folder, bench.cloud.url, pair.shop.login, pair.shop.password, bench.pathEnv)).toBe('download');
    const third = await startLinkedBackend(folder, bench.pathEnv);
    const db = openStore(folder);
    try {
      await until(() => idle(db) && countIn(db, 'SELECT 1 FROM public_purchases') === 2 && countIn(db, 'SELECT 1 FROM invoices') === 1, 'the third computer');
      expect(db.prepare('SELECT status FROM handset_units WHERE imei1 = ?').all(IMEI)).toEqual([{ status }]);
      expect(countIn(db, 'SELECT 1 FROM public_purchases WHERE handset_unit_id IS NOT (SELECT id FROM handset_units)')).toBe(0);
    } finally {
      third.child.kill('SIGTERM');
      await third.exit;
      db.close();
    }
  } finally {
    await endPair(pair);
  }
});
