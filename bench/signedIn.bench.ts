// A computer selling back to back, signed in to its cloud shop with both sync loops running against a
// cloud in a process of its own on loopback (as `npm start` runs one), against the same computer signed
// out. Each side runs in a process of its own, so its memory after the sales is its own; the cloud's is
// printed apart.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCloudProcess } from '../cloud/testkit.ts';
import { getDb } from '../main/store/db.ts';
import { setState } from '../main/sync/state.ts';
import type { CloudSession } from '../main/sync/client/cloud.ts';
import { adoptSession, queueEverything } from '../main/sync/account/link.ts';
import { startSync, stopSync } from '../main/sync/engine/loops.ts';
import { useStringEncryption } from '../main/shell/stringEncryption.ts';
import { median } from './figures.ts';
import { sell } from './saleFigures.ts';
import { openFreshShop } from './shop.ts';

// Memory is read after this many sales; the time a sale takes from rounds of fewer, the sides taking turns.
const SALES = Number(process.env.TOVREL_BENCH_SALES) || 10_000;
const ROUNDS = 3;
const ROUND_SALES = Math.min(SALES, 1_000);
const [side, count] = process.argv.slice(2);

type Figures = { perSale: number; rssMb: number; heapMb: number; drainMs: number; cloudMb: number };

async function runSide(signedIn: boolean, sales: number): Promise<Figures> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-signed-'));
  const cloud = await startCloudProcess({ autoApprove: true });
  useStringEncryption(null);
  try {
    const shop = await openFreshShop(folder);
    setState('server_url', cloud.url);
    if (signedIn) {
      const s = await cloud.signUpShop({ name: 'Bench Mobiles' });
      await adoptSession(s.session as CloudSession);
      queueEverything();
      await startSync();
    }
    // Each sale comes as a request of its own, so the loops' network work gets its turn between them.
    const sold = sell(shop);
    const sale = async () => {
      await sold();
      await new Promise((r) => setImmediate(r));
    };
    for (let i = 0; i < 20; i++) await sale();
    const t0 = performance.now();
    for (let i = 0; i < sales; i++) await sale();
    const perSale = (performance.now() - t0) / sales;
    // What stays held, not garbage waiting for the collector.
    globalThis.gc?.();
    const mem = process.memoryUsage();
    const t1 = performance.now();
    const pending = () => (getDb().prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number }).n;
    if (signedIn) while (pending() > 0) await new Promise((r) => setTimeout(r, 20));
    const drainMs = signedIn ? performance.now() - t1 : 0;
    const cloudKb = Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${cloud.pid}/status`, 'utf8'))?.[1] ?? NaN);
    return { perSale, rssMb: mem.rss / 2 ** 20, heapMb: mem.heapUsed / 2 ** 20, drainMs, cloudMb: cloudKb / 1024 };
  } finally {
    await stopSync();
    await cloud.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

if (side === 'in' || side === 'out') {
  const f = await runSide(side === 'in', Number(count));
  process.stdout.write(`${JSON.stringify(f)}\n`);
  process.exit(0);
} else {
  const run = (which: string, sales: number) => {
    const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', import.meta.filename, which, String(sales)], { encoding: 'utf8', env: process.env });
    return JSON.parse(out.trim().split('\n').at(-1)!) as Figures;
  };
  const ins: number[] = [];
  const outs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const first = r % 2 ? 'in' : 'out';
    const a = run(first, ROUND_SALES);
    const b = run(first === 'in' ? 'out' : 'in', ROUND_SALES);
    const [signedIn, signedOut] = first === 'in' ? [a, b] : [b, a];
    ins.push(signedIn.perSale);
    outs.push(signedOut.perSale);
    ratios.push(signedIn.perSale / signedOut.perSale);
  }
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `sales back to back, ${ROUNDS} rounds of ${ROUND_SALES.toLocaleString('en')} a side: signed in ${ms(median(ins))} a sale · signed out ${ms(median(outs))} · ` +
      `ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}) (aim ≤ 1.3)`,
  );
  const out = run('out', SALES);
  const inn = run('in', SALES);
  console.log(`after ${SALES.toLocaleString('en')} sales: signed in ${ms(inn.perSale)} a sale · signed out ${ms(out.perSale)} · ratio ${(inn.perSale / out.perSale).toFixed(2)}`);
  console.log(
    `  memory: signed in ${inn.rssMb.toFixed(0)} MB (heap ${inn.heapMb.toFixed(0)} MB) · signed out ${out.rssMb.toFixed(0)} MB (heap ${out.heapMb.toFixed(0)} MB) · ratio ${(inn.rssMb / out.rssMb).toFixed(2)} (aim ≤ 1.2)`,
  );
  console.log(`  the cloud's own process: ${inn.cloudMb.toFixed(0)} MB signed in, ${out.cloudMb.toFixed(0)} MB signed out`);
  console.log(`  the outbox was empty ${(inn.drainMs / 1000).toFixed(1)} s after the last sale`);
}
