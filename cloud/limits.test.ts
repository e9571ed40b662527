// Floods of unfinished and trickled requests over real sockets: the cloud server closes them, its memory
// stays bounded, and a signed-in shop is still answered meanwhile. Signed-in bodies under a stolen token
// get a few places per shop and so many bytes in all, the rest answered "busy" at once; the server's heap
// is read after a full collection.
import fs from 'node:fs';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGNED_BODIES_PER_SHOP, SIGNED_BODY_BYTES_IN_ALL } from './bodyGate.ts';
import { floodSignedBodies, FOUR_MB } from './bodyFlood.testkit.ts';
import { BUSY } from './http.ts';
import { startCloudProcess, startTestCloud, until, type TestCloud } from './testkit.ts';
import { STORE_KINDS } from './testStores.ts';

const BIG = 4 * 1024 * 1024;
const UNFINISHED = 150;
const TRICKLED = 2000;
// Measured on this machine: a fresh server sits near 110 MB and the floods below raise its peak by 15 to 55 MB.
const GROWTH_BOUND_MB = 100;

type Memory = { heap_mb: number; buffers_mb: number; signed_bodies: number; signed_mb: number };

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

type Held = { socket: net.Socket; closed: Promise<void>; isClosed: () => boolean; isConnected: () => boolean };

function connect(port: number, head: string, onConnect: (s: net.Socket) => void = () => undefined): Held {
  const socket = net.connect(port, '127.0.0.1');
  let closed = false;
  let connected = false;
  socket.on('error', () => undefined);
  socket.on('connect', () => {
    connected = true;
    socket.write(head);
    onConnect(socket);
  });
  return { socket, closed: new Promise<void>((r) => socket.once('close', () => ((closed = true), r()))), isClosed: () => closed, isConnected: () => connected };
}

describe.each(STORE_KINDS)('on %s', (storeKind) => {
  let cloud: Awaited<ReturnType<typeof startCloudProcess>>;
  beforeAll(async () => {
    cloud = await startCloudProcess({ storeKind });
  }, 60_000);
  afterAll(() => cloud.close());

  it(`${UNFINISHED} unfinished 4 MB sign-ups and ${TRICKLED} trickled bodies are closed, memory stays bounded, and another shop's push answers`, async () => {
    const other = await cloud.signUpShop();
    const port = Number(new URL(cloud.url).port);
    const before = rssMb(cloud.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(cloud.pid))), 100);
    const held: Held[] = [];
    try {
      const chunk = Buffer.alloc(64 * 1024, 'x');
      for (let i = 0; i < UNFINISHED; i++) {
        // Half say their size, half send chunks with no size given; none ever finishes.
        const head = i % 2 === 0
          ? `POST /v1/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${BIG}\r\n\r\n`
          : 'POST /v1/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';
        held.push(connect(port, head, (s) => {
          for (let sent = 0; sent < BIG - chunk.length; sent += chunk.length) {
            if (i % 2 === 0) s.write(chunk);
            else s.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
          }
        }));
      }
      const trickled: Held[] = [];
      for (let i = 0; i < TRICKLED; i++) {
        const h = connect(port, 'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n', (s) => {
          const timer = setInterval(() => s.write(' '), 5000);
          s.once('close', () => clearInterval(timer));
        });
        trickled.push(h);
        held.push(h);
      }

      const push = await cloud.request('POST', '/v1/sync/push', { changes: [{ id: crypto.randomUUID(), table: 'products', row_id: 'p', hlc: 'h', op: 'upsert', set: { name: 'Still here' }, inc: {}, guard: {} }] }, other.token);
      expect(push).toEqual({ status: 200, data: { results: [expect.objectContaining({ status: 'applied' })] } });

      // A connection refused a place in the listen queue may only get in seconds later, and then has its own time-out;
      // one the server never took in (its SYN still being retried by this side) is not the server's to close.
      const open = () => held.filter((h) => h.isConnected() && !h.isClosed()).length;
      await until(() => open() === 0, () => `every flooding connection to be closed (${open()} open)`, 120_000);
      expect((await cloud.request('GET', '/v1/sync/pull?since=0', undefined, other.token)).data.rows).toHaveLength(1);
    } finally {
      clearInterval(sampler);
      for (const h of held) h.socket.destroy();
    }
    console.log(`[limits] ${storeKind}: memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak`);
    expect(peak - before).toBeLessThan(GROWTH_BOUND_MB);
  }, 180_000);

  const memory = async () => (await cloud.request('GET', '/test/memory')).data as Memory;
  const held = (m: Memory) => m.heap_mb + m.buffers_mb;

  it('hanging 4 MB pushes of one shop hold a few places, the rest are busy, and cut off they free their memory', async () => {
    const thief = await cloud.signUpShop();
    const other = await cloud.signUpShop();
    const port = Number(new URL(cloud.url).port);
    const before = await memory();
    const flood = floodSignedBodies(port, [thief.token], 40);
    try {
      // Past the shop's places each is answered busy and closed (an answer can be lost to the reset of
      // a close with unread bytes, so closed counts too).
      await until(async () => {
        const m = await memory();
        return flood.waiting() === m.signed_bodies && m.signed_mb >= SIGNED_BODIES_PER_SHOP * (FOUR_MB / 1024 / 1024 - 1);
      }, () => `the pushes past the shop's places to be refused and the held ones to arrive (${flood.waiting()} waiting)`, 120_000);
      const during = await memory();
      expect(during.signed_bodies).toBe(SIGNED_BODIES_PER_SHOP);
      expect(flood.answered(200)).toBe(0);

      // The thief's own next push is told to wait; another shop's push goes through.
      const busy = await cloud.request('POST', '/v1/sync/push', { changes: [] }, thief.token);
      expect(busy).toEqual({ status: 503, data: { error: BUSY } });
      const push = await cloud.request('POST', '/v1/sync/push', { changes: [{ id: crypto.randomUUID(), table: 'products', row_id: 'p', hlc: 'h', op: 'upsert', set: { name: 'Still here' }, inc: {}, guard: {} }] }, other.token);
      expect(push).toEqual({ status: 200, data: { results: [expect.objectContaining({ status: 'applied' })] } });

      flood.destroy();
      await until(async () => (await memory()).signed_bodies === 0, 'the cut-off bodies to give back their places');
      const after = await memory();
      console.log(`[body budget] ${storeKind}: heap and buffers ${held(before).toFixed(1)} MB before, ${held(during).toFixed(1)} MB while ${SIGNED_BODIES_PER_SHOP} bodies hang, ${held(after).toFixed(1)} MB after`);
      // Each hanging body holds what it sent (4 MB less a piece) and no more; cut off, nothing stays.
      expect(held(during) - held(before)).toBeGreaterThan(SIGNED_BODIES_PER_SHOP * 3);
      expect(held(during) - held(before)).toBeLessThan(SIGNED_BODIES_PER_SHOP * 4 + 16);
      expect(held(after) - held(before)).toBeLessThan(8);
      expect(after.signed_mb).toBe(0);
      expect((await cloud.request('POST', '/v1/sync/push', { changes: [] }, thief.token)).status).toBe(200);
    } finally {
      flood.destroy();
    }
  }, 240_000);

  it('bodies of many shops stop at the bytes held in all, and whole ones let in are answered', async () => {
    const shops = [];
    for (let i = 0; i < 12; i++) shops.push(await cloud.signUpShop());
    const port = Number(new URL(cloud.url).port);
    const flood = floodSignedBodies(port, shops.map((s) => s.token), 12 * SIGNED_BODIES_PER_SHOP, 3);
    try {
      await until(async () => flood.waiting() === (await memory()).signed_bodies, 'every body to be answered or held');
      const during = await memory();
      expect(during.signed_mb).toBeLessThanOrEqual(SIGNED_BODY_BYTES_IN_ALL / 1024 / 1024);
      expect(flood.answered(200)).toBeGreaterThan(0);
    } finally {
      flood.destroy();
    }
    await until(async () => (await memory()).signed_bodies === 0, 'every place to be given back');
  }, 240_000);
});

describe('the connection cap', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ maxConnections: 10 });
  });
  afterAll(() => cloud.close());

  it('closes the oldest idle connection first when full, and answers the newcomer', async () => {
    const port = Number(new URL(cloud.url).port);
    const idle = Array.from({ length: 10 }, () => connect(port, ''));
    await until(() => idle.every((h) => h.socket.readyState === 'open'), 'the idle connections');
    await new Promise((r) => setTimeout(r, 100));
    expect((await cloud.request('POST', '/v1/auth/login', {})).status).toBe(400);
    await idle[0].closed;
    expect(idle.slice(1).filter((h) => h.isClosed()).length).toBeLessThan(9);
    for (const h of idle) h.socket.destroy();
  });
});
