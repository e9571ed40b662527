// Wakes this process's long polls when any process pushes for their shop: LISTEN on one channel per
// watched shop over a connection of its own, which comes back by itself after the database restarts.
// A timer reads the watched shops' numbers every few seconds, so a lost message only delays.
import pg from 'pg';
import type { ShopWatch } from './store.ts';

export const RECHECK_MS = 2000;
const LINGER_MS = 30_000;
const RECONNECT_MS = [200, 500, 1000, 2000, 5000];
const PREFIX = 'cloud_shop_';

export const shopChannel = (tenantId: string) => PREFIX + tenantId;

type Shop = { callbacks: Set<(seq: number) => void>; seq: number; state: 'off' | 'asking' | 'on'; linger: NodeJS.Timeout | null };

export function createPgWatch(
  config: pg.ClientConfig,
  readSeqs: (ids: string[]) => Promise<{ id: string; seq: number }[]>,
  log: (line: string) => void,
): ShopWatch & { close(): Promise<void> } {
  const shops = new Map<string, Shop>();
  let client: pg.Client | null = null;
  let connecting = false;
  let closed = false;
  let failures = 0;
  let retry: NodeJS.Timeout | null = null;
  let timer: NodeJS.Timeout | null = null;

  const tell = (id: string, seq: number) => {
    const shop = shops.get(id);
    if (!shop || !Number.isFinite(seq)) return;
    shop.seq = Math.max(shop.seq, seq);
    for (const cb of [...shop.callbacks]) cb(shop.seq);
  };

  const recheck = (ids: string[]) => {
    if (ids.length === 0) return;
    readSeqs(ids).then(
      (rows) => rows.forEach((r) => tell(r.id, r.seq)),
      () => undefined, // the database is away; the next round asks again
    );
  };

  const watched = () => [...shops.entries()].filter(([, s]) => s.callbacks.size > 0).map(([id]) => id);

  const listenMissing = async () => {
    const c = client;
    if (!c) return;
    const asked: string[] = [];
    for (const [id, shop] of shops) {
      if (shop.state !== 'off') continue;
      shop.state = 'asking';
      asked.push(id);
    }
    if (asked.length === 0) return;
    try {
      await c.query(asked.map((id) => `LISTEN ${c.escapeIdentifier(shopChannel(id))}`).join('; '));
      for (const id of asked) {
        const shop = shops.get(id);
        if (shop && shop.state === 'asking') shop.state = 'on';
      }
    } catch {
      for (const id of asked) {
        const shop = shops.get(id);
        if (shop) shop.state = 'off';
      }
      return;
    }
    // Anything pushed before the LISTEN took hold is found by reading the number now.
    recheck(asked);
  };

  const dropped = (c: pg.Client) => {
    if (client !== c) return;
    client = null;
    for (const shop of shops.values()) shop.state = 'off';
    c.end().catch(() => undefined);
    if (!closed && shops.size) schedule();
  };

  const schedule = () => {
    if (retry || closed) return;
    retry = setTimeout(() => {
      retry = null;
      void connect();
    }, RECONNECT_MS[Math.min(failures, RECONNECT_MS.length - 1)]);
    retry.unref();
  };

  const connect = async () => {
    if (client || connecting || closed) return;
    connecting = true;
    const c = new pg.Client(config);
    c.on('error', () => dropped(c));
    c.on('end', () => dropped(c));
    c.on('notification', (msg) => {
      if (msg.channel.startsWith(PREFIX)) tell(msg.channel.slice(PREFIX.length), Number(msg.payload));
    });
    try {
      await c.connect();
      if (closed) {
        await c.end().catch(() => undefined);
        return;
      }
      if (failures) log('[cloud] listening for other processes\' pushes again');
      failures = 0;
      client = c;
      await listenMissing();
    } catch {
      failures++;
      c.end().catch(() => undefined);
      schedule();
    } finally {
      connecting = false;
    }
  };

  const tick = () => {
    const ids = watched();
    if (ids.length === 0) {
      if (timer) clearInterval(timer);
      timer = null;
      return;
    }
    recheck(ids);
    if (!client) void connect();
  };

  return {
    watch(tenantId, onSeq) {
      let shop = shops.get(tenantId);
      if (!shop) shops.set(tenantId, (shop = { callbacks: new Set(), seq: 0, state: 'off', linger: null }));
      if (shop.linger) clearTimeout(shop.linger);
      shop.linger = null;
      shop.callbacks.add(onSeq);
      // A message that came in before this caller joined still counts.
      const known = shop.seq;
      if (known > 0) queueMicrotask(() => onSeq(known));
      if (client) void listenMissing();
      else void connect();
      if (!timer && !closed) {
        timer = setInterval(tick, RECHECK_MS);
        timer.unref();
      }
      const mine = shop;
      return () => {
        mine.callbacks.delete(onSeq);
        if (mine.callbacks.size || mine.linger || closed) return;
        // A shop's computers ask again at once after an answer: keep listening a while.
        mine.linger = setTimeout(() => {
          mine.linger = null;
          if (mine.callbacks.size || shops.get(tenantId) !== mine) return;
          shops.delete(tenantId);
          const c = client;
          if (c && mine.state === 'on') c.query(`UNLISTEN ${c.escapeIdentifier(shopChannel(tenantId))}`).catch(() => undefined);
        }, LINGER_MS);
        mine.linger.unref();
      };
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      if (timer) clearInterval(timer);
      for (const shop of shops.values()) if (shop.linger) clearTimeout(shop.linger);
      shops.clear();
      const c = client;
      client = null;
      if (c) await c.end().catch(() => undefined);
    },
  };
}
