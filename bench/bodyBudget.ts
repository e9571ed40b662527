// 500 signed-in 4 MB push bodies at once from 50 shops, half hanging one piece short, half sent whole:
// the server's resident memory at its peak, its heap and buffers before, during and after (read after a
// full collection), how the bodies were answered, and how long a real push of another shop took meanwhile.
import fs from 'node:fs';
import { floodSignedBodies } from '../cloud/bodyFlood.testkit.ts';
import { startCloudProcess, until } from '../cloud/testkit.ts';
import type { StoreKind } from '../cloud/testStores.ts';

const SHOPS = 50;
const BODIES = 500;

type Memory = { heap_mb: number; buffers_mb: number; signed_bodies: number; signed_mb: number };

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const mb = (x: number) => `${x.toFixed(0)} MB`;

export async function bodyBudgetFigures(storeKind: StoreKind): Promise<void> {
  const cloud = await startCloudProcess({ storeKind });
  try {
    // One after another: the log-in throttle counts tries from one address that run at once.
    const shops = [];
    for (let i = 0; i < SHOPS; i++) shops.push(await cloud.signUpShop());
    const real = await cloud.signUpShop();
    const memory = async () => (await cloud.request('GET', '/test/memory')).data as Memory;
    const held = (m: Memory) => m.heap_mb + m.buffers_mb;
    const before = await memory();
    const rssBefore = rssMb(cloud.pid);
    let peak = rssBefore;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(cloud.pid))), 50);
    const flood = floodSignedBodies(Number(new URL(cloud.url).port), shops.map((s) => s.token), BODIES, 2);
    let during: Memory;
    let pushMs: number;
    let answers: string;
    try {
      await until(async () => flood.waiting() === (await memory()).signed_bodies, 'every body to be answered or held', 120_000, 100);
      during = await memory();
      const t0 = performance.now();
      const push = await cloud.request('POST', '/v1/sync/push', { changes: [{ id: crypto.randomUUID(), table: 'products', row_id: 'p', hlc: 'h', op: 'upsert', set: { name: 'Still here' }, inc: {}, guard: {} }] }, real.token);
      pushMs = performance.now() - t0;
      if (push.status !== 200) throw new Error(`the real push answered ${push.status}`);
      answers = `${flood.answered(200)} answered, ${flood.answered(503)} told busy, ${during.signed_bodies} held (${during.signed_mb} MB)`;
    } finally {
      flood.destroy();
      clearInterval(sampler);
    }
    await until(async () => (await memory()).signed_bodies === 0, 'the places to be given back', 60_000, 100);
    const after = await memory();
    console.log(`signed-in bodies, ${BODIES} of 4 MB from ${SHOPS} shops at once (${storeKind}): ${answers}`);
    console.log(`  resident memory ${mb(rssBefore)} before, ${mb(peak)} at the peak; heap and buffers ${held(before).toFixed(1)} MB before, ${held(during).toFixed(1)} MB during, ${held(after).toFixed(1)} MB after`);
    console.log(`  another shop's push meanwhile: answered in ${pushMs.toFixed(1)} ms`);
  } finally {
    await cloud.close();
  }
}
