// The sale request, checked before anything is written.
import { ENTER_QUANTITY, ENTER_THE_AMOUNT, isWhole } from '../catalog/wholeNumbers.ts';

export interface SaleLine {
  product_id?: number | null;
  handset_unit_id?: number | null;
  name: string;
  qty: number;
  unit_price: number;
  original_price: number;
  discount?: number;
}

export interface SalePayment {
  account_id?: number | null;
  amount: number;
  is_credit?: boolean;
  party_id?: number | null;
  reference?: string | null;
}

export interface InstallmentTerms {
  months: number;
  markup: number;
  due_day: number;
}

export interface SaleInput {
  lines: SaleLine[];
  payments: SalePayment[];
  bill_discount?: number;
  /**
   * The one bill figure that may still be negative after checking.
   */
  round_off?: number;
  customer_id?: number | null;
  installment?: InstallmentTerms | null;
  credit_note?: string | null;
  /** Made by the counter when its pay dialog opens; a draft already recorded answers its bill again. */
  draft_key?: string | null;
}

export interface SaleResult {
  invoice_id: number;
  no: string;
  total: number;
  profit: number;
}

export const EMPTY_BILL = 'Bill khali hai';
export const CHOOSE_ACCOUNT = 'Account chunein';
export const CHOOSE_MONTHS = 'Choose how many months';
export const CHOOSE_DUE_DAY = 'Choose a due day from 1 to 31.';
export const CREDIT_OR_PARTY = 'A payment is either customer credit or a dealer / company, not both';

export type PaymentKind = 'account' | 'credit' | 'party';

export interface CheckedLine {
  product_id: number | null;
  handset_unit_id: number | null;
  name: string;
  qty: number;
  unit_price: number;
  original_price: number;
  discount: number;
}

/**
 * party_id is non-null exactly when kind is 'party', and account_id exactly when kind is
 * 'account'; a credit payment has neither.
 */
export interface CheckedPayment {
  kind: PaymentKind;
  account_id: number | null;
  party_id: number | null;
  is_credit: boolean;
  amount: number;
  reference: string | null;
}

/**
 * At bill level a missing figure has become 0, and a missing customer, set of terms or text has
 * become null, so no field here is undefined.
 */
export interface CheckedSale {
  lines: CheckedLine[];
  payments: CheckedPayment[];
  bill_discount: number;
  round_off: number;
  customer_id: number | null;
  installment: InstallmentTerms | null;
  credit_note: string | null;
  draft_key: string | null;
}

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Null and undefined both count as missing, and a missing value passes only where the caller gave
 * a fallback. A present one must be whole and at least min, so a min of -Infinity lets negatives
 * through.
 */
const amount = (v: unknown, fallback?: number, min = 0): number => {
  if (!present(v) && fallback !== undefined) return fallback;
  if (!isWhole(v) || v < min) throw new Error(ENTER_THE_AMOUNT);
  return v;
};
/**
 * A missing id stays null, while 0 and negatives are refused with the caller's message instead of
 * being taken as no id.
 */
const id = (v: unknown, message: string): number | null => {
  if (!present(v)) return null;
  if (!isWhole(v) || v <= 0) throw new Error(message);
  return v;
};

function checkLine(l: SaleLine): CheckedLine {
  if (!l || typeof l !== 'object') throw new Error(EMPTY_BILL);
  if (!isWhole(l.qty) || l.qty < 1) throw new Error(ENTER_QUANTITY);
  const unit_price = amount(l.unit_price);
  const discount = amount(l.discount, 0);
  // The discount covers the whole line, not each unit, so its ceiling is quantity times price: 3
  // at 500 allow up to 1500, and 1501 is refused. This keeps a line from going below zero.
  if (discount > l.qty * unit_price) throw new Error(ENTER_THE_AMOUNT);
  return {
    product_id: id(l.product_id, 'Item not found'),
    handset_unit_id: id(l.handset_unit_id, 'Phone not found'),
    name: typeof l.name === 'string' ? l.name : String(l.name ?? ''),
    qty: l.qty,
    unit_price,
    original_price: amount(l.original_price, unit_price),
    discount,
  };
}

function checkPayment(p: SalePayment): CheckedPayment {
  if (!p || typeof p !== 'object') throw new Error(CHOOSE_ACCOUNT);
  const value = amount(p.amount);
  const party_id = id(p.party_id, CHOOSE_ACCOUNT);
  const account_id = id(p.account_id, CHOOSE_ACCOUNT);
  const is_credit = p.is_credit === true;
  // A party outranks credit, and credit outranks an account. A payment with party_id 4 and
  // is_credit true gets kind 'party' while its is_credit stays true, so the two can differ. An
  // account id sent beside either is still validated above, then dropped from the result.
  const kind: PaymentKind | null = party_id !== null ? 'party' : is_credit ? 'credit' : account_id !== null ? 'account' : null;
  if (!kind) throw new Error(CHOOSE_ACCOUNT);
  return {
    kind,
    account_id: kind === 'account' ? account_id : null,
    party_id,
    is_credit,
    amount: value,
    reference: typeof p.reference === 'string' ? p.reference : null,
  };
}

function checkTerms(t: InstallmentTerms | null | undefined): InstallmentTerms | null {
  if (!present(t)) return null;
  if (typeof t !== 'object') throw new Error(CHOOSE_MONTHS);
  const terms = t as InstallmentTerms;
  if (!isWhole(terms.months) || terms.months < 1) throw new Error(CHOOSE_MONTHS);
  if (!isWhole(terms.due_day) || terms.due_day < 1 || terms.due_day > 31) throw new Error(CHOOSE_DUE_DAY);
  // A markup below zero is raised to 0 rather than refused: the minimum of -Infinity lets -50
  // through amount, and Math.max then turns it into 0. A missing markup is 0 too.
  return { months: terms.months, markup: Math.max(amount(terms.markup, 0, -Infinity), 0), due_day: terms.due_day };
}

/** Raises the first fault in the request's own words; "Bill khali hai" comes before any other. */
export function checkSale(input: SaleInput): CheckedSale {
  if (!input || typeof input !== 'object' || !Array.isArray(input.lines) || input.lines.length === 0) throw new Error(EMPTY_BILL);
  const lines = input.lines.map(checkLine);
  // Payments that are not a list count as none, so a bill without payments passes this check.
  const payments = (Array.isArray(input.payments) ? input.payments : []).map(checkPayment);
  const customer_id = id(input.customer_id, 'Customer not found');
  // Judged by kind, not by is_credit: a party payment flagged as credit does not count, nor does a
  // credit payment of 0.
  const hasCredit = payments.some((p) => p.kind === 'credit' && p.amount > 0);
  return {
    lines,
    payments,
    bill_discount: amount(input.bill_discount, 0),
    round_off: amount(input.round_off, 0, -Infinity),
    customer_id,
    // Terms on a bill without credit are ignored, so only a credit bill has its terms checked.
    installment: hasCredit ? checkTerms(input.installment) : null,
    credit_note: typeof input.credit_note === 'string' ? input.credit_note : null,
    draft_key: typeof input.draft_key === 'string' && input.draft_key !== '' ? input.draft_key : null,
  };
}
