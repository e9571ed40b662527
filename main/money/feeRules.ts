import { getDb } from '../store/db.ts';

const DEFAULT_KINDS = ['cashout', 'sendmoney'] as const;
const DEFAULT_RATE = 1000; // paisa per Rs 1,000 or part of it

/** Gives a wallet the default fee rules for each kind it has no rule of at all (active or not). */
export function ensureDefaultFeeRulesFor(accountId: number): void {
  const db = getDb();
  const has = db.prepare('SELECT 1 FROM fee_rules WHERE account_id = ? AND kind = ? LIMIT 1');
  const insert = db.prepare(
    `INSERT INTO fee_rules (account_id, kind, from_amount, to_amount, fee_mode, rate, rounding, active)
     VALUES (?, ?, 0, NULL, 'per_thousand', ?, 'block_up', 1)`,
  );
  for (const kind of DEFAULT_KINDS) {
    if (!has.get(accountId, kind)) insert.run(accountId, kind, DEFAULT_RATE);
  }
}
