// Dealer and company reads over 300 parties and 1,000,000 ledger entries: the list, the totals and the
// busiest party's ledger, each beside a bare SQL sum of the same entries. The store is built once by
// the real start-up and kept in a temporary folder for later runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median } from './figures.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { listParties, partyLedger, partySummary } from '../main/parties/partyList.ts';

// Runs straight through at the top level: open the store, fill it if the marker file is missing,
// switch the linked state on, then time each read against its SQL sum and close. All the reads and
// sums go through the one open store, so each pair sees the same entries. The fixture depends only
// on the constants and a fixed seed, which keeps runs comparable.
console.log(HANDLER_ONLY);

const PARTIES = 300;
const COMPANIES = 100;
const ENTRIES = 1_000_000;
const BUSIEST = 100_000;
const RUNS = 15;

const folder = path.join(os.tmpdir(), 'tovrel-bench-parties-v1');
const done = path.join(folder, 'built');
const realLog = console.log;
console.log = () => {};
setDataFolder(folder);
const db = getDb();
console.log = realLog;

if (!fs.existsSync(done)) {
  const t0 = performance.now();
  // Built with capture off: the fixture is history, not changes waiting to be sent.
  setLinked(false);
  const base = Date.parse('2026-01-01T00:00:00.000Z');
  const addParty = db.prepare(`INSERT INTO parties (kind, name, hold_hours, active, created_at) VALUES (?, ?, 24, 1, '2026-01-01T00:00:00.000Z')`);
  const addEntry = db.prepare(`INSERT INTO party_entries (party_id, type, amount, release_at, user_id, at) VALUES (?, ?, ?, ?, NULL, ?)`);
  db.transaction(() => {
    for (let i = 0; i < PARTIES; i++) addParty.run(i < COMPANIES ? 'company' : 'dealer', `${i < COMPANIES ? 'Company' : 'Dealer'} ${i + 1}`);
    let seed = 11;
    // A multiplicative generator whose products stay far below 2^53, so the arithmetic is exact.
    // It returns 0 to n - 1. Each call moves the shared seed on, so adding, dropping or reordering
    // calls changes every entry after that point.
    const rand = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Party 1, a company, is the busiest; the rest share what is left.
    for (let n = 0; n < ENTRIES; n++) {
      // The first 100,000 entries all go to party 1, which packs them into the first 40 of the 400
      // days. The other 900,000 are drawn over parties 2 to 300, about 3,000 each. Ids up to
      // COMPANIES are companies because those were inserted first.
      const party = n < BUSIEST ? 1 : 2 + rand(PARTIES - 1);
      const company = party <= COMPANIES;
      const t = base + Math.floor((n / ENTRIES) * 400 * 86_400_000);
      const at = new Date(t).toISOString();
      if (rand(2) === 0) {
        const amount = 1000 + rand(500_000);
        // Amounts owed are positive and amounts settled negative, so a plain SUM gives the
        // balance. Only a company's financed entry has a release time, 24 hours on, matching the
        // party's hold_hours.
        addEntry.run(party, company ? 'financed' : 'sale', amount, company ? new Date(t + 86_400_000).toISOString() : null, at);
      } else {
        addEntry.run(party, company ? 'released' : 'received', -(1000 + rand(490_000)), null, at);
      }
    }
  })();
  fs.writeFileSync(done, new Date().toISOString());
  console.log(`built the fixture (${PARTIES} parties, ${ENTRIES.toLocaleString('en')} entries) in ${((performance.now() - t0) / 1000).toFixed(1)} s at ${folder}`);
} else {
  console.log(`reusing the fixture at ${folder}`);
}
setLinked(true);

const sumAll = db.prepare('SELECT party_id, SUM(amount) AS s FROM party_entries GROUP BY party_id');
const sumOne = db.prepare('SELECT SUM(amount) AS s FROM party_entries WHERE party_id = ?');
const busiest = (db.prepare('SELECT party_id FROM party_entries GROUP BY party_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { party_id: number }).party_id;

const time = (fn: () => unknown) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;

/**
 * One untimed call of each side comes first. With 15 runs the median is the eighth sorted time,
 * and 12 ms against 8 ms prints a ratio of 1.50. Without an aim, none is printed.
 */
function pair(label: string, ours: () => unknown, bare: () => unknown, aim?: number): void {
  ours();
  bare();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(time(ours));
    b.push(time(bare));
  }
  const ma = median(a);
  const mb = median(b);
  console.log(
    `${label}: median ${ma.toFixed(1)} ms (spread ${spread(a)}), bare sum ${mb.toFixed(1)} ms (${spread(b)}), ratio ${(ma / mb).toFixed(2)}` +
      (aim ? ` (aim: under ${aim} ms)` : ''),
  );
}

pair('"party:list", both kinds', () => listParties(), () => sumAll.all(), 50);
pair('"party:list", companies', () => listParties('company'), () => sumAll.all(), 50);
pair('"party:summary"', () => partySummary(), () => sumAll.all(), 50);
// The baseline here sums this one party's entries rather than grouping over all of them, so both
// sides cover the same rows.
pair(`"party:ledger" of the busiest party (${BUSIEST.toLocaleString('en')} lines)`, () => partyLedger(busiest), () => sumOne.get(busiest));
closeDb();
