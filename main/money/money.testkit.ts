// A real bridge on a temporary store with an owner, a cashier, the cash drawer and a wallet, for the money tests.
import { vi } from 'vitest';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { getDb } from '../store/db.ts';
import { createUser } from '../sync/identity/users.ts';
import { createAccount } from './accounts.ts';
import { setClock } from './clock.ts';

export interface MoneyBridge {
  bridge: TestBridge;
  owner: number;
  cashier: number;
  drawer: number;
  wallet: number;
  /** Sends one request as the owner; answers its data or raises its error text. */
  call<T = unknown>(channel: string, payload?: unknown): Promise<T>;
  balance(accountId: number): number;
  count(table: string): number;
  close(): Promise<void>;
}

const roleId = (name: string) => (getDb().prepare('SELECT id FROM roles WHERE name = ?').get(name) as { id: number }).id;

export async function startMoneyBridge(opts: { drawer?: number; wallet?: number } = {}): Promise<MoneyBridge> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const bridge = await startTestBridge();
  const owner = createUser('Ali', '1234', roleId('admin'));
  const cashier = createUser('Bilal', '5678', roleId('cashier'));
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: opts.drawer ?? 0, is_default_cash: true });
  const wallet = createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: opts.wallet ?? 0 });
  bridge.actAs(owner);
  return {
    bridge,
    owner,
    cashier,
    drawer,
    wallet,
    async call<T>(channel: string, payload?: unknown) {
      const res = await bridge.invoke<T>(channel, payload);
      if (!res.ok) throw new Error(res.error);
      return res.data as T;
    },
    balance: (id) => (getDb().prepare('SELECT current_balance AS b FROM accounts WHERE id = ?').get(id) as { b: number }).b,
    count: (table) => (getDb().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    async close() {
      setClock(null);
      await bridge.close();
      vi.restoreAllMocks();
    },
  };
}

/** A local wall-clock time in the zone the process runs in. */
export const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

/** Runs a block of tests under each of the two zones the shop's computers use. */
export const ZONES = ['Asia/Karachi', 'UTC'] as const;
export function inZone(zone: string): { before: () => void; after: () => void } {
  const saved = process.env.TZ;
  return {
    before: () => void (process.env.TZ = zone),
    after: () => void (process.env.TZ = saved),
  };
}
