// A shop computer as far as the cloud sees it: it keeps what it pulls by (table, row id), moves its
// cursor, and resends a push until it is answered, as the real sync engine does with its outbox.
import type { CloudReply } from './testkit.ts';

export type Request = (method: string, path: string, body?: unknown, token?: string) => Promise<CloudReply>;
export type PulledRow = { seq: number; deleted: boolean; data: Record<string, unknown> };
export type SimComputer = { name: string; token: string; rows: Map<string, PulledRow>; cursor: number };

export const simComputer = (name: string, token: string): SimComputer => ({ name, token, rows: new Map(), cursor: 0 });

const key = (r: { table: string; row_id: string }) => `${r.table}/${r.row_id}`;

/** One pull into the computer; resolves to `has_more`. */
export async function pullInto(request: Request, c: SimComputer, wait: number): Promise<boolean> {
  const r = await request('GET', `/v1/sync/pull?since=${c.cursor}&limit=500&wait=${wait}`, undefined, c.token);
  if (r.status !== 200) throw new Error(`pull answered ${r.status}`);
  for (const row of r.data.rows) c.rows.set(key(row), { seq: row.seq, deleted: row.deleted, data: row.data });
  c.cursor = r.data.cursor;
  return r.data.has_more;
}

export async function catchUp(request: Request, c: SimComputer): Promise<void> {
  while (await pullInto(request, c, 0));
}

/** Sends the batch until the cloud answers it (a refused or lost request is sent again). */
export async function pushUntilAnswered(request: Request, c: SimComputer, changes: unknown[], pauseMs = 100): Promise<number> {
  for (let tries = 1; ; tries++) {
    const r = await request('POST', '/v1/sync/push', { changes }, c.token).catch(() => null);
    if (r?.status === 200) return tries;
    if (r && r.status !== 503) throw new Error(`push answered ${r.status}: ${JSON.stringify(r.data)}`);
    await new Promise((res) => setTimeout(res, pauseMs));
  }
}
