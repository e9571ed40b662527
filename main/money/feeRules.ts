/*
 * Stores fee rules and works out what a service costs. computeFee lets SQL pick one active rule
 * for the account, kind and amount, then feeByRule does the arithmetic in BigInt. A rule with a
 * null account_id is general and serves accounts that have no fitting rule of their own.
 * saveFeeRule checks every field before it writes, and the default rules are added only where a
 * wallet has none of that kind, so repeating the start-up step adds no duplicates.
 */
import { getDb } from '../store/db.ts';
import { AMOUNT_LIKHEIN, RUPEE, THOUSAND, halfUpDiv, wholeAmount } from './amounts.ts';
import { CHOOSE_SERVICE, SERVICE_KINDS, oneOf, type ServiceKind } from './choices.ts';

export type { ServiceKind };

export interface FeeRule {
  id?: number;
  account_id?: number | null;
  kind: ServiceKind;
  /**
   * Both ends of the slab are inclusive; a null to_amount leaves it open upwards.
   */
  from_amount?: number;
  to_amount?: number | null;
  fee_mode?: 'per_thousand' | 'flat' | 'percent';
  /**
   * Its unit depends on fee_mode: paisa for each Rs 1,000, paisa in all, or hundredths of a
   * percent, where 150 means 1.5%.
   */
  rate?: number;
  rounding?: 'exact' | 'block_up' | 'block_down';
  active?: number | boolean;
}

/**
 * Required removes only undefined, so account_id and to_amount can still be null.
 */
export type FeeRuleRow = Required<FeeRule> & { id: number };

const DEFAULT_KINDS = ['cashout', 'sendmoney'] as const;
const DEFAULT_RATE = 10 * RUPEE; // Rs 10 for each Rs 1,000 or part of it
export const FEE_RULE_NOT_FOUND = 'Fee rule not found';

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

/** Start-up: every active wallet gets back any default rule it lacks. */
export function ensureDefaultFeeRules(): void {
  const wallets = getDb().prepare(`SELECT id FROM accounts WHERE kind = 'wallet' AND active = 1`).all() as { id: number }[];
  for (const w of wallets) ensureDefaultFeeRulesFor(w.id);
}

export function listFeeRules(): FeeRuleRow[] {
  return getDb().prepare('SELECT * FROM fee_rules ORDER BY account_id, kind, from_amount').all() as FeeRuleRow[];
}

export function deleteFeeRule(id: number): void {
  getDb().prepare('DELETE FROM fee_rules WHERE id = ?').run(id);
}

/** The fee one rule asks of a principal (whole paisa, 0 or more). */
export function feeByRule(rule: Pick<FeeRuleRow, 'fee_mode' | 'rate' | 'rounding'>, principal: number): number {
  // A flat fee does not depend on the principal, so even 0 is charged the full rate.
  if (rule.fee_mode === 'flat') return rule.rate;
  // BigInt keeps amount × rate exact even where the product would pass the safe integers.
  const amount = BigInt(principal);
  const rate = BigInt(rule.rate);
  if (rule.fee_mode === 'percent') return Number(halfUpDiv(amount * rate, 10_000n));
  const block = BigInt(THOUSAND);
  // Adding block - 1 before the division rounds up: 100,001 + 99,999 gives 2 blocks, exactly
  // 100,000 stays at 1, and 0 stays at 0.
  if (rule.rounding === 'block_up') return Number(((amount + block - 1n) / block) * rate);
  // BigInt division drops the remainder, so 99,900 paisa holds no full block and costs nothing.
  if (rule.rounding === 'block_down') return Number((amount / block) * rate);
  return Number(halfUpDiv(amount * rate, block));
}

/** The fee of a service by the best fitting rule: the account's own before general ones, then the highest slab. */
export function computeFee(accountId: number | null | undefined, kind: ServiceKind, amount: unknown): number {
  const principal = wholeAmount(amount, 'zeroOrMore', AMOUNT_LIKHEIN);
  // With null, "account_id = NULL" is never true in SQL, so only general rules can match.
  const acc = typeof accountId === 'number' ? accountId : null;
  // "account_id IS NULL" sorts as 0 for the account's own rules and 1 for general ones, which puts
  // its own first. Between rules with equal starts, the lowest id wins.
  const rule = getDb()
    .prepare(
      `SELECT fee_mode, rate, rounding FROM fee_rules
       WHERE active = 1 AND kind = ? AND (account_id IS NULL OR account_id = ?)
         AND from_amount <= ? AND (to_amount IS NULL OR to_amount >= ?)
       ORDER BY account_id IS NULL, from_amount DESC, id LIMIT 1`,
    )
    .get(kind, acc, principal, principal) as Pick<FeeRuleRow, 'fee_mode' | 'rate' | 'rounding'> | undefined;
  return rule ? feeByRule(rule, principal) : 0;
}

/**
 * Null takes the fallback unless nullable is set; to_amount sets it, as null there means no upper
 * end.
 */
function wholeOr(value: unknown, fallback: number | null, nullable = false): number | null {
  if (value === undefined || (value === null && !nullable)) return fallback;
  if (value === null) return null;
  return wholeAmount(value, 'any', AMOUNT_LIKHEIN);
}

export const CHOOSE_FEE_MODE = 'Choose how the fee is counted: per thousand, flat, or percent.';
export const CHOOSE_ROUNDING = 'Choose how the fee is rounded.';

/** Writes a whole rule, absent fields taking their defaults; answers its id. */
export function saveFeeRule(rule: FeeRule): number {
  const r = rule ?? ({} as FeeRule);
  // The order must match the placeholders of both the UPDATE and the INSERT below. Every check
  // runs while this list is built, so a refused field leaves the table untouched.
  const values = [
    typeof r.account_id === 'number' ? r.account_id : null,
    oneOf(r.kind, SERVICE_KINDS, CHOOSE_SERVICE),
    wholeOr(r.from_amount, 0),
    wholeOr(r.to_amount, null, true),
    oneOf(r.fee_mode ?? 'per_thousand', ['per_thousand', 'flat', 'percent'], CHOOSE_FEE_MODE),
    wholeOr(r.rate, 0),
    oneOf(r.rounding ?? 'block_up', ['exact', 'block_up', 'block_down'], CHOOSE_ROUNDING),
    r.active === undefined || r.active === null ? 1 : r.active === true || r.active === 1 ? 1 : 0,
  ];
  const db = getDb();
  if (r.id !== undefined && r.id !== null) {
    const info = db
      .prepare(
        `UPDATE fee_rules SET account_id = ?, kind = ?, from_amount = ?, to_amount = ?, fee_mode = ?, rate = ?, rounding = ?, active = ?
         WHERE id = ?`,
      )
      .run(...values, typeof r.id === 'number' ? r.id : null);
    // No changed row means the id is unknown; an id that is not a number is bound as NULL and ends
    // here too.
    if (info.changes === 0) throw new Error(FEE_RULE_NOT_FOUND);
    return r.id;
  }
  const info = db
    .prepare(
      `INSERT INTO fee_rules (account_id, kind, from_amount, to_amount, fee_mode, rate, rounding, active) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...values);
  return Number(info.lastInsertRowid);
}

