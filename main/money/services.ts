/*
 * Records a money service as one row and moves the balances of the accounts it touches. The input
 * is checked first, then turned into two signed legs, and the same legs are both stored in the row
 * and added to the balances, so the two must not drift apart. The margin is worked out once at
 * recording, and the day's summary adds up those stored margins instead of working them out again.
 */
import { getDb, tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { addToBalance } from './accounts.ts';
import { AMOUNT_LIKHEIN, wholeAmount } from './amounts.ts';
import { currentDay } from './businessDay.ts';
import { CHOOSE_SERVICE, SERVICE_KINDS, oneOf } from './choices.ts';
import { nowIso, todayWindow } from './clock.ts';
import type { ServiceKind } from './feeRules.ts';

export type FeeSettlement = 'wallet' | 'cash' | 'deducted';

export interface ServiceInput {
  kind: ServiceKind;
  account_id?: number | null;
  network_id?: number | null;
  cash_account_id: number;
  principal: number;
  fee_charged: number;
  fee_overridden?: boolean;
  fee_settlement: FeeSettlement;
  provider_cost?: number;
  counterparty_name?: string | null;
  counterparty_phone?: string | null;
  cnic_last4?: string | null;
  reference?: string | null;
}

/**
 * For cashout, sendmoney and billpay the two legs add up to the fee, whichever settlement is
 * chosen; a new branch for them should keep that.
 */
export interface Legs {
  wallet_delta: number;
  cash_delta: number;
}

/** The two money legs of a service, signed, positive into the account. */
export function computeLegs(kind: ServiceKind, principal: number, fee: number, settlement: FeeSettlement): Legs {
  // With principal 100000 and fee 2000, 'wallet' gives +102000 and -100000, while 'cash' and
  // 'deducted' both give +100000 and -98000.
  if (kind === 'cashout') {
    if (settlement === 'wallet') return { wallet_delta: principal + fee, cash_delta: -principal };
    if (settlement === 'cash') return { wallet_delta: principal, cash_delta: -principal + fee };
    return { wallet_delta: principal, cash_delta: -(principal - fee) };
  }
  // The same figures give -100000 and +102000 for 'cash', and -98000 and +100000 for the other
  // settlements.
  if (kind === 'sendmoney' || kind === 'billpay') {
    if (settlement === 'cash') return { wallet_delta: -principal, cash_delta: principal + fee };
    return { wallet_delta: -(principal - fee), cash_delta: principal };
  }
  // The remaining kinds leave the wallet leg at zero and put principal and fee into cash.
  return { wallet_delta: 0, cash_delta: principal + fee };
}

/**
 * An empty string is kept as it is; only values that are not strings become null.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

const SETTLEMENTS: readonly FeeSettlement[] = ['wallet', 'cash', 'deducted'];
export const CHOOSE_SETTLEMENT = 'Choose how the fee is paid: from the wallet, in cash, or taken from the amount.';
export const CHOOSE_CASH_ACCOUNT = 'Choose the cash account.';

/**
 * All checks on the input come before tx, so a refused service has written nothing. The optional
 * chaining on the first check lets a missing input meet the same refusal as an unknown kind.
 */
export function recordService(input: ServiceInput, userId: unknown): { id: number; legs: Legs; margin: number } {
  oneOf(input?.kind, SERVICE_KINDS, CHOOSE_SERVICE);
  oneOf(input.fee_settlement, SETTLEMENTS, CHOOSE_SETTLEMENT);
  if (typeof input.cash_account_id !== 'number') throw new Error(CHOOSE_CASH_ACCOUNT);
  const principal = wholeAmount(input.principal, 'positive', AMOUNT_LIKHEIN);
  const fee = wholeAmount(input.fee_charged, 'zeroOrMore', AMOUNT_LIKHEIN);
  // A missing or null cost counts as 0, which makes the whole fee margin.
  const cost = input.provider_cost === undefined || input.provider_cost === null ? 0 : wholeAmount(input.provider_cost, 'zeroOrMore', AMOUNT_LIKHEIN);
  const user = typeof userId === 'number' ? userId : null;
  return tx(() => {
    const day = currentDay(user);
    const legs = computeLegs(input.kind, principal, fee, input.fee_settlement);
    // A fee of 2000 with a cost of 500 leaves 1500; the margin is negative when the cost is higher
    // than the fee.
    const margin = fee - cost;
    const wallet = typeof input.account_id === 'number' ? input.account_id : null;
    const info = stmt(
      `INSERT INTO service_txns (kind, account_id, network_id, cash_account_id, principal, fee_charged, fee_overridden, fee_settlement,
         provider_cost, margin, wallet_delta, cash_delta, counterparty_name, counterparty_phone, cnic_last4, reference, day_id, user_id, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.kind, wallet, typeof input.network_id === 'number' ? input.network_id : null, input.cash_account_id,
      principal, fee, input.fee_overridden === true ? 1 : 0, input.fee_settlement, cost, margin,
      legs.wallet_delta, legs.cash_delta, text(input.counterparty_name), text(input.counterparty_phone),
      text(input.cnic_last4), text(input.reference), day.id, user, nowIso(),
    );
    // A service without an account_id has no wallet balance to change, but its cash leg still
    // applies.
    if (wallet !== null) addToBalance(wallet, legs.wallet_delta);
    addToBalance(input.cash_account_id, legs.cash_delta);
    return { id: Number(info.lastInsertRowid), legs, margin };
  });
}

export function listNetworks(): { id: number; name: string }[] {
  return getDb().prepare('SELECT id, name FROM load_networks WHERE active = 1 ORDER BY sort_order').all() as { id: number; name: string }[];
}

/** Today's services by the local date of their time. */
export function todayServiceSummary(): { count: number; margin: number } {
  const { from, to } = todayWindow();
  // The window is half-open, so a service timed exactly at its end is not counted. SUM over no
  // rows is NULL, hence the COALESCE to 0.
  return getDb()
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(margin), 0) AS margin FROM service_txns WHERE at >= ? AND at < ?')
    .get(from, to) as { count: number; margin: number };
}
