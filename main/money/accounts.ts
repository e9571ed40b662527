import { getDb, tx } from '../store/db.ts';
import { ensureDefaultFeeRulesFor } from './feeRules.ts';

export type AccountKind = 'cash' | 'wallet' | 'bank';

export interface AccountInput {
  name: string;
  kind: AccountKind;
  provider?: string | null;
  opening_balance: number;
  opening_date?: string | null;
  is_default_cash?: boolean;
}

/** Creates an active account at the end of the account order; nests as a savepoint inside a caller's transaction. */
export function createAccount(a: AccountInput): number {
  return tx(() => {
    const db = getDb();
    const { top } = db.prepare('SELECT COALESCE(MAX(sort_order), 0) AS top FROM accounts').get() as { top: number };
    const isDefault = a.is_default_cash === true;
    if (isDefault) db.prepare('UPDATE accounts SET is_default_cash = 0').run();
    const now = new Date().toISOString();
    const info = db
      .prepare(
        `INSERT INTO accounts (name, kind, provider, opening_balance, opening_date, current_balance, is_default_cash, active, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        a.name,
        a.kind,
        a.provider ?? null,
        a.opening_balance,
        a.opening_date ?? now.slice(0, 10),
        a.opening_balance,
        isDefault ? 1 : 0,
        top + 1,
        now,
      );
    const id = Number(info.lastInsertRowid);
    if (a.kind === 'wallet') ensureDefaultFeeRulesFor(id);
    return id;
  });
}
