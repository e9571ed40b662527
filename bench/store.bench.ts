// Store figures: a fresh database through every migration, and what tx costs over bare better-sqlite3.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { median } from './figures.ts';
import { closeDb, getDb, setDataFolder, tx } from '../main/store/db.ts';

const CREATE_RUNS = 9;
const COMMIT_ROUNDS = 300;
const ROWS_PER_COMMIT = 10;

const ms = (x: number) => `${x.toFixed(3)} ms`;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-store-'));
/**
 * Holds the real console.log, which speak puts back after silence swaps in an empty function.
 * Figures are printed only once speak has run.
 */
const quietLog = console.log;
const silence = () => { console.log = () => {}; };
const speak = () => { console.log = quietLog; };

try {
  const createTimes: number[] = [];
  for (let i = 0; i < CREATE_RUNS; i++) {
    const folder = path.join(root, `fresh-${i}`);
    // A new folder for each run makes getDb create a database and migrate it, not open a finished
    // one. Only getDb sits between t0 and t1, so closing is not timed.
    setDataFolder(folder);
    silence();
    const t0 = performance.now();
    getDb();
    const t1 = performance.now();
    speak();
    closeDb();
    createTimes.push(t1 - t0);
  }
  console.log(`fresh database through all migrations: median ${ms(median(createTimes))} (min ${ms(Math.min(...createTimes))}, max ${ms(Math.max(...createTimes))}, ${CREATE_RUNS} runs)`);

  // Both sides on the same disk with the same journal and sync settings.
  setDataFolder(path.join(root, 'store'));
  silence();
  const store = getDb();
  speak();
  store.exec('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, label TEXT NOT NULL, amount INTEGER NOT NULL)');
  const storeInsert = store.prepare('INSERT INTO bench_rows (label, amount) VALUES (?, ?)');

  const bare = new Database(path.join(root, 'bare.db'));
  bare.pragma('journal_mode = WAL');
  // In WAL mode, FULL makes SQLite sync the log at each commit, so the wait for the disk is part
  // of a round's time.
  bare.pragma('synchronous = FULL');
  bare.pragma('foreign_keys = ON');
  bare.exec('CREATE TABLE bench_rows (id INTEGER PRIMARY KEY, label TEXT NOT NULL, amount INTEGER NOT NULL)');
  const bareInsert = bare.prepare('INSERT INTO bench_rows (label, amount) VALUES (?, ?)');
  // Begins, runs the ten inserts and commits, or rolls back if one throws. The rows match the tx
  // side's: "row 0" with 0 up to "row 9" with 900.
  const bareCommit = bare.transaction(() => {
    for (let r = 0; r < ROWS_PER_COMMIT; r++) bareInsert.run(`row ${r}`, r * 100);
  });

  const txTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < COMMIT_ROUNDS; i++) {
    // Alternate so that disk drift hits both sides alike.
    let t0 = performance.now();
    tx(() => {
      for (let r = 0; r < ROWS_PER_COMMIT; r++) storeInsert.run(`row ${r}`, r * 100);
    });
    txTimes.push(performance.now() - t0);
    t0 = performance.now();
    bareCommit();
    bareTimes.push(performance.now() - t0);
  }
  bare.close();
  closeDb();

  const txMedian = median(txTimes);
  const bareMedian = median(bareTimes);
  console.log(`commit of ${ROWS_PER_COMMIT} inserted rows, median of ${COMMIT_ROUNDS}: tx ${ms(txMedian)}, bare better-sqlite3 ${ms(bareMedian)}`);
  // Dividing medians keeps a few slow syncs from moving the ratio: 0.55 ms over 0.50 ms gives
  // 1.100, just within the aim.
  console.log(`tx / bare ratio: ${(txMedian / bareMedian).toFixed(3)} (aim: 1.1 or less)`);
} finally {
  // A throw from getDb skips the speak after it, so logging is restored here too.
  speak();
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
}
