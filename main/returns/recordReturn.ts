// Returns and exchanges, in one transaction with the exchange's own bill.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { addToBalance } from '../money/accounts.ts';
import { currentDay } from '../money/businessDay.ts';
import { postEntry } from '../parties/partyEntries.ts';
import { ENTER_QUANTITY, isWhole } from '../catalog/wholeNumbers.ts';
import { recordSale } from '../sales/recordSale.ts';
import { CHOOSE_ACCOUNT, type SaleLine, type SalePayment } from '../sales/saleInput.ts';
import { openDebtOf, payDebtFromRefund } from './creditRefund.ts';
import { splitRefund } from './refundSplit.ts';
import { firstPartyOf } from './billParty.ts';

export interface ReturnInput {
  invoice_id: number;
  lines: { invoice_item_id: number; qty: number }[];
  account_id?: number | null;
  reason?: string | null;
  exchange?: SaleLine[];
}

/**
 * The difference compares the two bills' goods, while account_difference is cash only. With 6000
 * of a 10,000 refund going to the debt and a new item of 5000 put on credit, they are -5000 and
 * -4000.
 */
export interface ReturnResult {
  return_id: number;
  refunded: number;
  exchanged: number;
  difference: number;
  new_invoice_no: string | null;
  /** What the chosen account moved: the exchange bill's payment in, less the refund paid out. */
  account_difference: number;
  /** The part of the refund that paid the customer's debt on the bill. */
  credit_amount: number;
  /** The part of the exchange bill put back on the customer's credit. */
  on_credit: number;
}

export const NOTHING_SELECTED = 'Nothing selected to return.';
export const NOT_ON_BILL = 'That line is not on this bill.';
export const phoneLeftBill = (name: string) => `${name}: this phone is no longer on this bill (it was bought back or sold again).`;
/**
 * The number can be 0, when each unit of the line has already come back.
 */
export const onlyLeft = (name: string, left: number) => `${name}: only ${left} can be returned.`;

interface BillLine {
  id: number;
  product_id: number | null;
  handset_unit_id: number | null;
  name_snapshot: string;
  qty: number;
  returned_qty: number;
  unit_price: number;
  line_total: number;
  bill_discount_share: number;
  cost_snapshot: number;
}

/** Each bill line once, in the order first named, with the units asked for it added up. */
function mergeLines(lines: ReturnInput['lines']): { invoice_item_id: unknown; qty: number }[] {
  // Adding up repeated lines matters because the units left are checked before anything is
  // written: two entries of 2 units against 3 left would each pass alone, but together they are
  // refused as 4.
  const merged = new Map<unknown, { invoice_item_id: unknown; qty: number }>();
  for (const l of lines) {
    if (!l || typeof l !== 'object' || !isWhole(l.qty)) throw new Error(ENTER_QUANTITY);
    const seen = merged.get(l.invoice_item_id);
    if (seen) seen.qty += l.qty;
    else merged.set(l.invoice_item_id, { invoice_item_id: l.invoice_item_id, qty: l.qty });
  }
  return [...merged.values()];
}

/** True once every unit of the bill has come back. */
const billFullyReturned = (invoiceId: number) =>
  !getDb().prepare('SELECT 1 FROM invoice_items WHERE invoice_id = ? AND returned_qty < qty LIMIT 1').get(invoiceId);

/**
 * The lines are first checked and priced, then the return and its stock are written, then the
 * refund is split between party, debt and account, and last the exchange is sold as a new bill.
 * Later steps read what earlier ones wrote, so the order matters.
 */
export function recordReturn(input: ReturnInput, userId: unknown): ReturnResult {
  if (!input || typeof input !== 'object' || !Array.isArray(input.lines) || input.lines.length === 0) throw new Error(NOTHING_SELECTED);
  const asked = mergeLines(input.lines);
  if (!isWhole(input.invoice_id)) throw new Error(NOT_ON_BILL);
  // No account is needed when the party or the debt takes the whole refund, so null passes here
  // and is refused only once cash has to be paid out.
  const accountId = input.account_id === undefined || input.account_id === null ? null : input.account_id;
  if (accountId !== null && (!isWhole(accountId) || accountId <= 0)) throw new Error(CHOOSE_ACCOUNT);
  const exchange = Array.isArray(input.exchange) ? input.exchange : [];
  const reason = typeof input.reason === 'string' && input.reason !== '' ? input.reason : null;
  const user = typeof userId === 'number' ? userId : null;

  return tx(() => {
    const db = getDb();
    // One time is shared by the return, its stock movements, the party entry and the settling of
    // the debt.
    const now = nowIso();
    const day = currentDay(user);
    const readLine = db.prepare('SELECT * FROM invoice_items WHERE id = ? AND invoice_id = ?');
    const unitBill = db.prepare('SELECT invoice_id, status FROM handset_units WHERE id = ?');
    const refundedBefore = db.prepare('SELECT COALESCE(SUM(line_total), 0) AS s FROM return_items WHERE invoice_item_id = ?');

    let refund = 0;
    let profitBack = 0;
    // This pass only reads. Each line is checked before the first write, and the sums of earlier
    // refunds do not yet include this return.
    const plan = asked.map((a) => {
      const bl = readLine.get(a.invoice_item_id, input.invoice_id) as BillLine | undefined;
      if (!bl) throw new Error(NOT_ON_BILL);
      if (bl.handset_unit_id !== null) {
        const unit = unitBill.get(bl.handset_unit_id) as { invoice_id: number | null; status: string } | undefined;
        // A phone taken back into stock keeps its bill on the row, but it is no longer the customer's to return.
        if (unit && (unit.invoice_id !== input.invoice_id || unit.status === 'in_stock')) throw new Error(phoneLeftBill(bl.name_snapshot));
      }
      const left = bl.qty - bl.returned_qty;
      if (a.qty <= 0 || a.qty > left) throw new Error(onlyLeft(bl.name_snapshot, left));
      // For 3 units paid 1000 together, the first unit gives back floor(2003 / 6) = 333, the
      // second 333 again, and the last 1000 - 666 = 334.
      const paid = bl.line_total - bl.bill_discount_share;
      // The last units take whatever is left, so the parts always add up to what the line was paid.
      const amount = a.qty === left
        ? paid - (refundedBefore.get(bl.id) as { s: number }).s
        : Math.floor((2 * paid * a.qty + bl.qty) / (2 * bl.qty));
      refund += amount;
      // Goods sold below cost make this negative. The sum is stored with its sign turned, so
      // returning a profitable line records a negative refund_profit.
      profitBack += amount - bl.cost_snapshot * a.qty;
      return { bl, units: a.qty, amount };
    });

    // The row comes first because its id goes on the items, the stock movements and the party
    // entry. The party and credit parts are filled in after the split.
    const returnId = Number(
      db
        .prepare(
          `INSERT INTO returns (invoice_id, kind, refund_amount, refund_profit, account_id, reason, day_id, user_id, at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(input.invoice_id, exchange.length ? 'exchange' : 'return', refund, -profitBack, accountId, reason, day.id, user, now).lastInsertRowid,
    );

    const item = db.prepare(
      `INSERT INTO return_items (return_id, invoice_item_id, product_id, name_snapshot, qty, unit_price, line_total, cost_snapshot)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const raiseReturned = db.prepare('UPDATE invoice_items SET returned_qty = returned_qty + ? WHERE id = ?');
    // Clearing the bill takes the phone off it, so the unit check above refuses a second return of
    // the same phone.
    const shelf = db.prepare(`UPDATE handset_units SET status = 'in_stock', invoice_id = NULL WHERE id = ?`);
    const restock = db.prepare('UPDATE products SET qty = qty + ? WHERE id = ?');
    const movement = db.prepare(
      `INSERT INTO stock_movements (product_id, type, qty_delta, ref_type, ref_id, reason, user_id, at) VALUES (?, 'return', ?, 'return', ?, ?, ?, ?)`,
    );
    for (const { bl, units, amount } of plan) {
      item.run(returnId, bl.id, bl.product_id, bl.name_snapshot, units, bl.unit_price, amount, bl.cost_snapshot);
      // This must happen before the debt is paid, since billFullyReturned compares these counts to
      // tell whether this is the bill's last return.
      raiseReturned.run(units, bl.id);
      if (bl.handset_unit_id !== null) shelf.run(bl.handset_unit_id);
      if (bl.product_id !== null) {
        restock.run(units, bl.product_id);
        movement.run(bl.product_id, units, returnId, reason ?? 'Return', user, now);
      }
    }

    // The dealer or company that carried the bill takes its part back first, then the customer's debt.
    const party = firstPartyOf(input.invoice_id, returnId);
    const debt = openDebtOf(input.invoice_id);
    // The split needs the new bill's total before that bill exists. Only line discounts lower it,
    // as the sale below is recorded with a bill discount and round-off of 0.
    const exchangeTotal = exchange.reduce((s, l) => s + (Number(l?.qty) * Number(l?.unit_price) - Number(l?.discount ?? 0)), 0);
    const split = splitRefund(refund, party?.left ?? 0, debt?.principal_owed ?? 0, exchangeTotal);
    if (party && split.party > 0) {
      postEntry({ party_id: party.party_id, type: 'returned', amount: -split.party, day_id: day.id, ref_type: 'return', ref_id: returnId, note: reason, user_id: user, at: now });
    }
    // Called even when the debt's share is 0: the bill's last return still has to clear whatever
    // balance is left.
    if (debt) payDebtFromRefund(debt, split.debt, billFullyReturned(input.invoice_id), now);
    db.prepare('UPDATE returns SET party_amount = ?, credit_amount = ? WHERE id = ?').run(split.party, split.debt, returnId);

    // Only the refund going out is booked here. Money coming in for the new bill is handed to
    // recordSale as a payment, so 4000 out and 6000 in are two movements that net to 2000.
    if (split.paid_out !== 0) {
      // The return and its stock are already written by now, so this refusal relies on the
      // transaction to undo them.
      if (accountId === null) throw new Error(CHOOSE_ACCOUNT);
      addToBalance(accountId, -split.paid_out);
    }

    let exchanged = 0;
    let newNo: string | null = null;
    if (exchange.length) {
      // What the party or the customer's debt took from the refund goes back on them for the new bill.
      const payments: SalePayment[] = [];
      if (party && split.on_party > 0) payments.push({ account_id: null, party_id: party.party_id, amount: split.on_party });
      if (split.on_credit > 0) payments.push({ account_id: null, is_credit: true, amount: split.on_credit });
      if (split.paid_in > 0) payments.push({ account_id: accountId, amount: split.paid_in });
      // The new bill names the customer only when part of it goes on credit; an exchange settled
      // without credit carries no name.
      const customerId = split.on_credit > 0 ? debt!.customer_id : null;
      // With no instalment terms, what goes back on credit is a plain debt without markup or dues.
      const sale = recordSale({ lines: exchange, payments, bill_discount: 0, round_off: 0, customer_id: customerId, installment: null, credit_note: null }, user);
      db.prepare('UPDATE returns SET new_invoice_id = ? WHERE id = ?').run(sale.invoice_id, returnId);
      // The total is taken from the bill as recorded, not from the estimate used for the split.
      exchanged = sale.total;
      newNo = sale.no;
    }
    return {
      return_id: returnId, refunded: refund, exchanged, difference: exchanged - refund, new_invoice_no: newNo,
      account_difference: split.account_difference, credit_amount: split.debt, on_credit: split.on_credit,
    };
  });
}
