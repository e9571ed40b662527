// The Returns screen's figures: its estimate from what each unit was paid, and the words of the total row.
import type { BillForReturn } from '../../main/returns/findInvoice.ts';

export interface ExchangeLine {
  key: number;
  product_id: number;
  name: string;
  qty: number;
  unit_price: number;
}

export type TotalWords = 'CHANGE DUE' | 'COLLECT FROM CUSTOMER' | 'REFUND TO CUSTOMER' | 'EVEN';

export const unitsLeft = (line: BillForReturn['items'][number]) => Math.max(line.qty - line.returned_qty, 0);

export function returnTotal(items: BillForReturn['items'], chosen: ReadonlyMap<number, number>): number {
  return items.reduce((sum, line) => sum + (chosen.get(line.id) ?? 0) * line.paid_unit, 0);
}

export const exchangeTotal = (lines: readonly ExchangeLine[]) => lines.reduce((sum, l) => sum + l.qty * l.unit_price, 0);

/**
 * What the total row says for a difference (what the customer pays, below 0 what they get back).
 * Without exchange lines the money only goes back, so the row reads "CHANGE DUE".
 */
export function totalWords(exchanging: boolean, difference: number): TotalWords {
  if (!exchanging) return 'CHANGE DUE';
  if (difference > 0) return 'COLLECT FROM CUSTOMER';
  if (difference < 0) return 'REFUND TO CUSTOMER';
  return 'EVEN';
}

/** The customer pays only when goods go out for more than come back. */
export const customerPays = (exchanging: boolean, difference: number) => exchanging && difference > 0;

/**
 * The words for what the chosen account moves (in, less out), estimated or recorded: an account that
 * moves nothing on a return that gives something back is "EVEN", also without exchange lines, where a
 * dealer, company or the customer's debt took the whole refund.
 */
export function accountWords(exchanging: boolean, accountDifference: number, refund: number): TotalWords {
  if (accountDifference === 0 && (exchanging || refund > 0)) return 'EVEN';
  return totalWords(exchanging, accountDifference);
}
