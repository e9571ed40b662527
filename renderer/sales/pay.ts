// The pay dialog's arithmetic: what each tender takes now and on credit, the quick cash chips,
// whether the bill is settled, and the payments handed to the sale.
import type { InstallmentTerms, SalePayment } from '../../main/sales/saleInput';
import { parseMoney } from '../kit';
import type { PayResult } from './cart';

/**
 * The flag is_default_cash is a number, and just the value 1 marks the default.
 */
export interface PayAccount {
  id: number;
  name: string;
  kind: string;
  is_default_cash: number;
}

export interface PayParty {
  id: number;
  kind: 'dealer' | 'company';
  name: string;
  hold_hours: number;
  balance: number;
}

/**
 * A number is the id of the account that takes the bill; null means nothing is chosen and blocks
 * confirming.
 */
export type Tender = null | number | 'credit' | 'installment' | 'party';

/**
 * What the dialog holds while it is open. The text fields stay as typed and are parsed in
 * payFigures, whereas splitAmounts, keyed by account id, and splitCredit are already in paisa.
 */
export interface PayState {
  tender: Tender;
  partyId: number | null;
  cashNow: string;
  advance: string;
  months: string;
  interest: string;
  dueDay: string;
  note: string;
  split: boolean;
  splitAmounts: Record<number, number>;
  splitCredit: number;
  received: string;
}

/**
 * The flagged account wins wherever it stands in the list; null tells callers there is no drawer
 * to put cash into.
 */
export function cashAccount(accounts: PayAccount[]): PayAccount | null {
  return accounts.find((a) => a.is_default_cash === 1) ?? accounts.find((a) => a.kind === 'cash') ?? null;
}

export function firstTender(accounts: PayAccount[]): Tender {
  return (cashAccount(accounts) ?? accounts[0])?.id ?? null;
}

/** Today's day of the month, capped at 28 so every month has it. */
export function startDueDay(now = new Date()): string {
  return String(Math.min(now.getDate(), 28));
}

/** The due-day field after a change: the digits typed as a number in 1–28, none or zero giving 1. */
export function dueDayField(text: string): string {
  // Other characters are dropped rather than refused, so "1a5" becomes 15 and "31" ends at 28.
  const digits = text.replace(/[^0-9]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return String(n < 1 ? 1 : Math.min(n, 28));
}

export function initialState(accounts: PayAccount[] = [], now = new Date()): PayState {
  return {
    tender: firstTender(accounts),
    partyId: null,
    cashNow: '',
    advance: '',
    months: '6',
    interest: '',
    dueDay: startDueDay(now),
    note: '',
    split: false,
    splitAmounts: {},
    splitCredit: 0,
    received: '',
  };
}

/**
 * Everything derived from one total and one state, in paisa except planMonths and short. It must
 * be computed again after either changes, since canConfirm and payments read it beside the state.
 */
export interface PayFigures {
  partyCashNow: number;
  onParty: number;
  advance: number;
  financed: number;
  interest: number;
  planTotal: number;
  planMonths: number;
  monthly: number;
  cashPart: number;
  creditPart: number;
  remaining: number;
  received: number;
  change: number;
  short: boolean;
}

export function payFigures(total: number, s: PayState, accounts: PayAccount[]): PayFigures {
  const cash = cashAccount(accounts);
  // Capped at the total so the party's share cannot go below zero: Rs 1,200 typed on a Rs 1,000
  // bill counts as 1,000 and leaves 0 on the party, which canConfirm then refuses.
  const partyCashNow = s.tender === 'party' ? Math.min(parseMoney(s.cashNow), total) : 0;
  const advance = s.tender === 'installment' ? Math.min(parseMoney(s.advance), total) : 0;
  const financed = total - advance;
  const interest = parseMoney(s.interest);
  const planTotal = financed + interest;
  // Empty text, zero and text that is no number all fall back to 1, which keeps the division below
  // from dividing by zero.
  const planMonths = Number(s.months) || 1;
  // Dividing by 100 before rounding up gives whole rupees, so the instalments together can exceed
  // the plan: Rs 2,000 over 3 months is 667 each, 2,001 in all.
  const monthly = Math.ceil(planTotal / planMonths / 100) * 100;
  const account = typeof s.tender === 'number' ? accounts.find((a) => a.id === s.tender) : undefined;
  let cashPart = 0;
  let creditPart = 0;
  // Split is tested first because the tender keeps its value while a split is on.
  if (s.split) {
    // Just the cash account's share counts here, as change is worked out against cash and not
    // against the other accounts.
    cashPart = cash ? (s.splitAmounts[cash.id] ?? 0) : 0;
    creditPart = s.splitCredit;
  } else if (s.tender === 'installment') {
    cashPart = advance;
    creditPart = financed;
  } else if (s.tender === 'party') {
    // The rest goes to onParty and creditPart stays 0, so a party bill needs no customer.
    cashPart = partyCashNow;
  } else if (s.tender === 'credit') {
    creditPart = total;
  } else if (account?.kind === 'cash') {
    cashPart = total;
  }
  // The remainder turns negative when too much is shared out, and canConfirm accepts nothing but
  // exactly 0.
  const splitSum = Object.values(s.splitAmounts).reduce((a, b) => a + b, 0) + s.splitCredit;
  const remaining = s.split ? total - splitSum : 0;
  const received = parseMoney(s.received);
  // With nothing typed the change is 0 and the bill is not short, so entering the cash received is
  // optional.
  const change = received > 0 ? received - cashPart : 0;
  return { partyCashNow, onParty: total - partyCashNow, advance, financed, interest, planTotal, planMonths, monthly, cashPart, creditPart, remaining, received, change, short: received > 0 && change < 0 };
}

const STEPS = [10_000, 50_000, 100_000, 500_000];

/** The cash part and it rounded up to Rs 100, 500, 1,000 and 5,000: the distinct ones, at most four. */
export function quickChips(cashPart: number): number[] {
  // The exact amount comes first and a Set keeps insertion order, so the chips rise and the cut to
  // four drops the largest.
  const all = [cashPart, ...STEPS.map((step) => Math.ceil(cashPart / step) * step)];
  return [...new Set(all)].slice(0, 4);
}

/** Split is offered only beside a tender whose payments the split replaces: an account or credit. */
export function canSplit(tender: Tender): boolean {
  return typeof tender === 'number' || tender === 'credit';
}

/**
 * The tender's own rules for instalments and parties are skipped during a split, where the
 * remainder and the customer check decide.
 */
export function canConfirm(s: PayState, f: PayFigures, hasCustomer: boolean): boolean {
  if (f.remaining !== 0 || f.short) return false;
  if (f.creditPart > 0 && !hasCustomer) return false;
  if (s.tender === null) return false;
  if (!s.split && s.tender === 'installment' && f.financed <= 0) return false;
  if (!s.split && s.tender === 'party' && (s.partyId === null || f.onParty <= 0)) return false;
  return true;
}

export function payments(total: number, s: PayState, f: PayFigures, accounts: PayAccount[]): SalePayment[] {
  const cash = cashAccount(accounts);
  // Gives a list so that callers can spread it: a zero amount or a missing cash account adds no
  // payment at all.
  const intoCash = (amount: number): SalePayment[] => (amount > 0 && cash ? [{ account_id: cash.id, amount }] : []);
  if (s.split) {
    // Object keys come back as strings, hence the conversion to a number before sorting by id.
    const out: SalePayment[] = Object.entries(s.splitAmounts)
      .map(([id, amount]) => ({ account_id: Number(id), amount }))
      .filter((p) => p.amount > 0)
      .sort((a, b) => a.account_id - b.account_id);
    if (s.splitCredit > 0) out.push({ account_id: null, amount: s.splitCredit, is_credit: true });
    return out;
  }
  if (s.tender === 'party') return [...intoCash(f.partyCashNow), { account_id: null, amount: f.onParty, party_id: s.partyId }];
  if (s.tender === 'installment') return [...intoCash(f.advance), { account_id: null, amount: f.financed, is_credit: true }];
  if (s.tender === 'credit') return [{ account_id: null, amount: total, is_credit: true }];
  // The cast holds once canConfirm has passed, since it refuses a null tender and the named
  // tenders have returned above.
  return [{ account_id: s.tender as number, amount: total }];
}

/** Everything "Done" hands the sale screen. */
export function payResult(total: number, s: PayState, f: PayFigures, accounts: PayAccount[]): PayResult {
  // A split bill has no plan, even if the tender still says instalments.
  const terms: InstallmentTerms | null = !s.split && s.tender === 'installment' ? { months: f.planMonths, markup: f.interest, due_day: Number(s.dueDay) } : null;
  return {
    payments: payments(total, s, f, accounts),
    cash: f.received > 0 && f.cashPart > 0 ? { tendered: f.received, change: f.change } : null,
    terms,
    note: f.creditPart > 0 ? s.note : null,
  };
}
