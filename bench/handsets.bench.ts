// Phone figures on a shop with 100,000 handsets and 1,000,000 bills: the unit list (a search and the
// stock shelf), the IMEI status and the list of phones waiting for a cost, each beside a bare indexed
// read of one unit, in interleaved pairs. The large store is built once and kept in the temp folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median, quiet } from './figures.ts';
import { fillPhoneShop, imei } from './phoneShop.ts';
import { closeDb, getDb, setDataFolder, type Db } from '../main/store/db.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';
import { migrations } from '../main/store/migrations/index.ts';
import { listHandsets } from '../main/handsets/handsetList.ts';
import { imeiStatus } from '../main/handsets/imeiStatus.ts';
import { handsetsMissingCost } from '../main/handsets/handsetCost.ts';

console.log(HANDLER_ONLY);

const UNITS = 100_000;
const BILLS = 1_000_000;
const ROUNDS = 25;
// The fixture's name carries a digest of the schema scripts, so a changed or new migration builds a new one.
const SCHEMA = crypto.createHash('sha256').update(migrations.map((m) => m.sql).join('\n')).digest('hex').slice(0, 12);
const FIXTURE = path.join(os.tmpdir(), `tovrel-bench-handsets-${UNITS}-${BILLS}-${SCHEMA}`);
const DONE = path.join(FIXTURE, 'built');

const ms = (x: number) => `${x.toFixed(2)} ms`;
const realLog = console.log;

/** The shop's history written in bulk with capture off, then capture switched on as on a linked computer. */
function build(db: Db): void {
  const t0 = performance.now();
  fillPhoneShop(db, { units: UNITS, bills: BILLS, customers: 10_000 });
  db.pragma('wal_checkpoint(TRUNCATE)');
  fs.writeFileSync(DONE, '');
  realLog(`built the store of ${UNITS.toLocaleString('en')} handsets and ${BILLS.toLocaleString('en')} bills in ${((performance.now() - t0) / 1000).toFixed(1)} s (kept in ${FIXTURE})`);
}

function pairs(label: string, ours: () => unknown, bare: () => unknown): void {
  ours();
  bare();
  const a: number[] = [];
  const b: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    const t0 = performance.now();
    fn();
    into.push(performance.now() - t0);
  };
  // Each side goes first every other round.
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) {
      time(ours, a);
      time(bare, b);
    } else {
      time(bare, b);
      time(ours, a);
    }
  }
  const spread = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  realLog(`${label}: median ${ms(median(a))} (${spread(a)}) · bare indexed read ${ms(median(b))} (${spread(b)}) · aim under 50 ms`);
}

try {
  setDataFolder(FIXTURE);
  if (!fs.existsSync(DONE)) {
    fs.rmSync(FIXTURE, { recursive: true, force: true });
    const db = quiet(() => getDb());
    quiet(() => installTriggers());
    build(db);
  } else {
    quiet(() => getDb());
    realLog(`using the store kept in ${FIXTURE}`);
  }
  const db = getDb();
  const one = db.prepare('SELECT * FROM handset_units WHERE imei1 = ?');
  const probe = imei(54_321);
  const bare = () => one.get(probe);
  const count = (rows: unknown[]) => rows.length;
  realLog(
    `the store: ${count(db.prepare('SELECT 1 FROM handset_units').all())} units, ` +
      `${(db.prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n} bills, linked ${(db.prepare('SELECT enabled FROM sync_flag').get() as { enabled: number }).enabled === 1}`,
  );
  pairs(`"handset:list" search "A15", in stock, no limit (${listHandsets('A15', 'in_stock', 0).length} rows)`, () => listHandsets('A15', 'in_stock', 0), bare);
  pairs(`"handset:list" search "Mint", every state, no limit (${listHandsets('Mint', 'all', 0).length} rows)`, () => listHandsets('Mint', 'all', 0), bare);
  pairs('"handset:list" global search of an IMEI fragment, every state, 5', () => listHandsets(probe.slice(3, 11), 'all', 5), bare);
  pairs('"handset:list" global search with no match, every state, 5', () => listHandsets('Lumia', 'all', 5), bare);
  pairs(`"handset:list" the stock shelf, no limit (${listHandsets('', 'in_stock', 0).length} rows)`, () => listHandsets('', 'in_stock', 0), bare);
  pairs('"handset:status" of a sold phone by IMEI 1', () => imeiStatus(probe), bare);
  pairs('"handset:status" of a sold phone by IMEI 2', () => imeiStatus(imei(54_321 + UNITS)), bare);
  pairs(`"handset:missingCost" (${handsetsMissingCost().length} rows)`, () => handsetsMissingCost(), bare);
} finally {
  closeDb();
}
