import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, beforeEach } from 'vitest';
import { useQuietTempStore } from '../../../testkit/tempData.ts';
import type { SignedUp, TestCloud } from '../../../cloud/testkit.ts';
import { getDb } from '../../store/db.ts';
import type { PulledRow } from './apply.ts';
import type { CloudSession } from '../client/cloud.ts';
import { resetEngineStatus } from './engine.ts';
import { adoptSession } from '../account/link.ts';
import { setLinked } from './flag.ts';
import { stopSync } from './loops.ts';
import { installTriggers } from './triggers.ts';

/** Each test starts with the engine as a fresh process has it, and ends with its loops stopped. */
export function useFreshEngine(): void {
  beforeEach(() => resetEngineStatus());
  afterEach(async () => {
    await stopSync();
  });
}

/** Each test on a store of its own, its triggers built and capture on, the store's log lines quiet. */
export function useLinkedTempStore(): void {
  useQuietTempStore();
  beforeEach(() => {
    installTriggers();
    setLinked(true);
  });
}

let pulledSeq = 0;
/** A row as a pull brings it, each one later than the last. */
export const pulledRow = (table: string, row_id: string, data: Record<string, unknown>, deleted = false): PulledRow => ({ table, row_id, seq: ++pulledSeq, deleted, data });

/** Links the current store to a shop of the test cloud (a new one unless given), capture on. */
export async function linkStore(cloud: TestCloud, shop?: SignedUp): Promise<SignedUp> {
  const s = shop ?? (await cloud.signUpShop());
  await adoptSession(s.session as CloudSession);
  installTriggers();
  setLinked(true);
  return s;
}

/** Every row the cloud holds for the shop, through the pull of another sign-in. */
export async function cloudRows(cloud: TestCloud, token: string): Promise<PulledRow[]> {
  const rows: PulledRow[] = [];
  let since = 0;
  for (;;) {
    const r = await cloud.request('GET', `/v1/sync/pull?since=${since}&limit=1000`, undefined, token);
    if (r.status !== 200) throw new Error(`pull answered ${r.status}`);
    rows.push(...r.data.rows);
    since = r.data.cursor;
    if (!r.data.has_more) return rows;
  }
}

/** Pushes changes as another computer of the shop would. */
export async function pushAs(cloud: TestCloud, token: string, changes: unknown[]): Promise<{ id: string; status: string }[]> {
  const r = await cloud.request('POST', '/v1/sync/push', { changes }, token);
  if (r.status !== 200) throw new Error(`push answered ${r.status}: ${JSON.stringify(r.data)}`);
  return r.data.results;
}

const AT = '2027-01-01T10:00:00.000Z';

export function addProduct(name: string, qty: number): number {
  return Number(getDb().prepare('INSERT INTO products (name, qty, created_at) VALUES (?, ?, ?)').run(name, qty, AT).lastInsertRowid);
}

export function addUnit(imei: string, status = 'in_stock'): number {
  return Number(
    getDb().prepare('INSERT INTO handset_units (model, imei1, status, created_at) VALUES (?, ?, ?, ?)').run('Galaxy A15', imei, status, AT).lastInsertRowid,
  );
}

export const outboxCount = () => (getDb().prepare('SELECT count(*) AS n FROM sync_outbox').get() as { n: number }).n;
export const uuidIn = (tbl: string, id: number | string) =>
  (getDb().prepare('SELECT uuid FROM sync_map WHERE tbl = ? AND local_id = ?').get(tbl, String(id)) as { uuid: string } | undefined)?.uuid;

/**
 * A loopback proxy in front of the cloud that can lose answers: the request reaches the cloud and is
 * carried out, then the connection is cut before the answer gets back.
 */
export async function startLossyProxy(upstream: string): Promise<{
  url: string;
  loseAnswers: (path: string, times: number) => void;
  /** Answers of the path reach the computer this much later than the cloud gave them. */
  delayAnswers: (path: string, ms: number) => void;
  /** How many requests of the path have arrived. */
  count: (path: string) => number;
  /** Cut: every connection, open or new, is dropped as a pulled cable would; false joins it again. */
  cut: (on: boolean) => void;
  close: () => Promise<void>;
}> {
  let isCut = false;
  const sockets = new Set<Socket>();
  const losing = new Map<string, number>();
  const late = new Map<string, number>();
  const seen = new Map<string, number>();
  const server = http.createServer(async (req, res) => {
    if (isCut) {
      req.socket.destroy();
      return;
    }
    const asked = (req.url ?? '').split('?')[0];
    seen.set(asked, (seen.get(asked) ?? 0) + 1);
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'content-length') headers[k] = v;
    try {
      const reply = await fetch(upstream + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined });
      const text = await reply.text();
      const path = (req.url ?? '').split('?')[0];
      const left = losing.get(path) ?? 0;
      if (left > 0) {
        losing.set(path, left - 1);
        req.socket.destroy();
        return;
      }
      const ms = late.get(path) ?? 0;
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      if (isCut) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(text);
    } catch {
      req.socket.destroy();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    loseAnswers: (path, times) => losing.set(path, times),
    delayAnswers: (path, ms) => late.set(path, ms),
    count: (path) => seen.get(path) ?? 0,
    cut: (on) => {
      isCut = on;
      if (on) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
