// 50 computers of 10 shops push and long-poll at once; afterwards each computer holds exactly its
// shop's rows as the server has them, and every counter change counted once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudProcess, type TestCloud } from './testkit.ts';
import { pullInto, simComputer, type SimComputer } from './simulatedComputer.ts';
import { STORE_KINDS } from './testStores.ts';

const SHOPS = 10;
const PER_SHOP = 5;
const SECONDS = Number(process.env.CLOUD_LOAD_SECONDS ?? 30);

type Computer = SimComputer & { shop: number; pushed: number; incs: number };

describe.each(STORE_KINDS)('on %s', (storeKind) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startCloudProcess({ storeKind });
  });
  afterAll(() => cloud.close());

  const pull = (c: Computer, wait: number) => pullInto(cloud.request, c, wait);

  async function pushSome(c: Computer, round: number): Promise<void> {
    const changes: unknown[] = [];
    // A batch holds 1 to 40 changes. In round 3 with 25 already pushed, (21 + 25) % 40 is 6, so
    // the batch has 7.
    const size = 1 + ((round * 7 + c.pushed) % 40);
    for (let i = 0; i < size; i++) {
      // Computer, round and position make the id unique across the run. It also serves as the row
      // id and name of a customer, which the final check relies on.
      const id = `${c.name}-${round}-${i}`;
      if (i % 4 === 0) {
        changes.push({ id, table: 'products', row_id: 'shared-counter', hlc: id, op: 'upsert', set: {}, inc: { qty: 1 }, guard: {} });
        c.incs++;
      } else if (i % 9 === 0) {
        // Reached at i = 9, 18 and 27, as 0 and 36 go to the counter. Rows 17 and 26 were written
        // just before in this batch, but position 8 was a counter change, so the delete at 9 names
        // a row that was never written.
        changes.push({ id, table: 'customers', row_id: `${c.name}-${round}-${i - 1}`, hlc: id, op: 'delete', set: {}, inc: {}, guard: {} });
      } else {
        changes.push({ id, table: 'customers', row_id: `${c.name}-${round}-${i}`, hlc: id, op: 'upsert', set: { name: id, round }, inc: {}, guard: {} });
      }
    }
    const body = { changes };
    const r = await cloud.request('POST', '/v1/sync/push', body, c.token);
    if (r.status !== 200) throw new Error(`push answered ${r.status}`);
    // Every third batch is sent again, as after a lost answer: it must change nothing.
    if (round % 3 === 0) await cloud.request('POST', '/v1/sync/push', body, c.token);
    // Counted once even when the batch went twice, and it feeds into the size of the next batch.
    c.pushed += changes.length;
  }

  it(`${SHOPS * PER_SHOP} computers of ${SHOPS} shops push and long-poll for ${SECONDS} s without doubling or losing a row`, async () => {
    const computers: Computer[] = [];
    for (let s = 0; s < SHOPS; s++) {
      const shop = await cloud.signUpShop({ name: `Load ${s}` });
      for (let d = 0; d < PER_SHOP; d++) {
        // The first computer keeps the token from sign-up; the others log in to the same shop for
        // their own.
        const token = d === 0 ? shop.token : (await cloud.logIn(shop.login, shop.password, { name: `pc${d}` })).access_token;
        computers.push({ ...simComputer(`s${s}d${d}`, token), shop: s, pushed: 0, incs: 0 });
      }
    }

    const end = Date.now() + SECONDS * 1000;
    const pushLoop = async (c: Computer) => {
      for (let round = 0; Date.now() < end; round++) {
        await pushSome(c, round);
        await new Promise((r) => setTimeout(r, 20 + ((round * 13) % 80)));
      }
    };
    const pullLoop = async (c: Computer) => {
      let more = true;
      // While more rows are ready the next pull does not wait; once caught up it long-polls. The
      // end time is checked only between pulls, so a poll already held can outlast it.
      while (Date.now() < end) more = await pull(c, more ? 0 : 25);
    };
    // Started before the pushes and awaited only after the closing change, so that pulls and
    // pushes overlap.
    const pulling = Promise.all(computers.map(pullLoop));
    await Promise.all(computers.map(pushLoop));
    // One last change per shop answers the long polls still held, then every computer catches up.
    for (const c of computers.filter((x) => x.name.endsWith('d0'))) {
      await cloud.request('POST', '/v1/sync/push', { changes: [{ id: `${c.name}-end`, table: 'business', row_id: 'end', hlc: '', op: 'upsert', set: { done: true }, inc: {}, guard: {} }] }, c.token);
    }
    await pulling;
    for (const c of computers) while (await pull(c, 0));

    for (let s = 0; s < SHOPS; s++) {
      const mine = computers.filter((c) => c.shop === s);
      // A fresh computer that pulls the whole shop at the end gives the reference the others are
      // compared with.
      const server: Computer = { ...simComputer('server', mine[0].token), shop: s, pushed: 0, incs: 0 };
      while (await pull(server, 0));
      for (const c of mine) expect(c.rows).toEqual(server.rows);

      const seqs = [...server.rows.values()].map((r) => r.seq).sort((a, b) => a - b);
      expect(new Set(seqs).size).toBe(seqs.length);
      // A batch of 7 adds 2 to the counter, at positions 0 and 4. A resend counted twice, or an
      // increment lost between computers, would break this sum.
      expect(server.rows.get('products/shared-counter')?.data.qty).toBe(mine.reduce((sum, c) => sum + c.incs, 0));
      for (const [k, row] of server.rows) {
        if (k.startsWith('customers/')) expect(row.deleted || row.data.name === k.slice('customers/'.length)).toBe(true);
      }
      for (const other of computers.filter((c) => c.shop !== s).slice(0, 1)) {
        // Customer row ids begin with the name of the computer that wrote them, so a key with this
        // shop's prefix on another shop's computer would mean rows had crossed over.
        expect([...other.rows.keys()].some((k) => k.startsWith(`customers/s${s}d`))).toBe(false);
      }
    }
    // Without this, a computer that pushed nothing could still pass the comparisons above.
    expect(computers.every((c) => c.pushed > 0)).toBe(true);
  }, (SECONDS + 60) * 1000);
});
