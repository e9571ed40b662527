// Recording a bill: everything a sale changes, in one transaction, so a refusal leaves no trace of it
// (the bill counter and a business day opened on the way included).
import { tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { localDay, nowIso } from '../money/clock.ts';
import { addToBalance } from '../money/accounts.ts';
import { currentDay } from '../money/businessDay.ts';
import { PARTY_NOT_FOUND, postEntry, releaseTime } from '../parties/partyEntries.ts';
import { nextInvoiceNo } from './invoiceNo.ts';
import { dueDate, monthlyAmount } from './dueDates.ts';
import { checkFloors, useApprovals, type FloorLine } from './priceApprovals.ts';
import { CREDIT_OR_PARTY, checkSale, type CheckedLine, type CheckedSale, type SaleInput, type SaleResult } from './saleInput.ts';

export const CREDIT_NEEDS_CUSTOMER = 'Udhaar ke liye customer chunna zaroori hai';
export const notInStock = (name: string) => `${name}: this phone is not in stock.`;

/** Paisa as plain rupees: a point only when paisa remain, no trailing zeros (250 is "2.5"). */
export function plainRupees(paisa: number): string {
  // The sign is set aside first, because Math.floor and % on a negative amount would split it
  // wrongly: -250 would give -3 rupees.
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(paisa);
  const rest = abs % 100;
  // Padding comes before the trailing zero is cut: 205 must read "2.05" and not "2.5", while 250
  // goes from "50" to "5".
  const frac = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${Math.floor(abs / 100)}${frac}`;
}

/** Shares of the bill discount by line total, rounded down; the largest line (first on a tie) takes the rest. */
export function discountShares(lineTotals: number[], discount: number, subtotal: number): number[] {
  // Rounding down never hands out more than the discount: 1000 over lines of 7001 and 2999 gives
  // 700 and 299, with 1 left over. A subtotal of 0 gives shares of 0 and avoids dividing by it.
  const shares = lineTotals.map((t) => (discount > 0 && subtotal > 0 ? Math.floor((discount * t) / subtotal) : 0));
  if (discount > 0 && lineTotals.length > 0) {
    let largest = 0;
    lineTotals.forEach((t, i) => {
      // Strictly greater, so the first of equal lines keeps the remainder.
      if (t > lineTotals[largest]) largest = i;
    });
    // After this the shares add up to the discount exactly. When the subtotal is 0, the largest
    // line gets the whole discount.
    shares[largest] += discount - shares.reduce((s, x) => s + x, 0);
  }
  return shares;
}

/**
 * What each line finally sells for: its total less its share of the bill discount, with its share of
 * the round-off (spread like the discount), so neither takes a line under its floor unseen.
 */
function finalTotals(lines: readonly (CheckedLine & { total: number })[], shares: readonly number[], roundOff: number, subtotal: number): FloorLine[] {
  const totals = lines.map((l) => l.total);
  // discountShares gives only zeros for a negative amount, so the size is spread first and the
  // sign put back. A round-off of -50 over 1000 and 3000 becomes -12 and -38.
  const rounding = discountShares(totals, Math.abs(roundOff), subtotal).map((x) => Math.sign(roundOff) * x);
  return lines.map((l, i) => ({ ...l, final_total: l.total - shares[i] + rounding[i] }));
}

/**
 * Cost of one unit at the moment of sale: a phone's own cost, else the product's average cost,
 * else 0 for an open item. The value is copied into the bill, so its profit does not move when the
 * average cost changes later.
 */
function costPerUnit(line: CheckedSale['lines'][number]): number {
  if (line.handset_unit_id !== null) {
    return (stmt('SELECT cost FROM handset_units WHERE id = ?').get(line.handset_unit_id) as { cost: number } | undefined)?.cost ?? 0;
  }
  if (line.product_id !== null) {
    return (stmt('SELECT avg_cost FROM products WHERE id = ?').get(line.product_id) as { avg_cost: number } | undefined)?.avg_cost ?? 0;
  }
  return 0;
}

/**
 * Builds the answer for a repeated draft from the stored bill and not from the new input, so it
 * stays the first bill's answer even if the lines differ. The invoice must exist.
 */
function answerFor(invoiceId: number): SaleResult {
  const bill = stmt('SELECT id, no, total, profit FROM invoices WHERE id = ?').get(invoiceId) as {
    id: number; no: string; total: number; profit: number;
  };
  return { invoice_id: bill.id, no: bill.no, total: bill.total, profit: bill.profit };
}

/**
 * Checks the input before the transaction starts, then works out totals, writes the bill and its
 * lines, and books the payments and any debt. An error thrown inside undoes the writes made up to
 * then. The given user is kept only if it is a number; otherwise the rows carry null.
 */
export function recordSale(input: SaleInput, userId: unknown): SaleResult {
  const sale = checkSale(input);
  const user = typeof userId === 'number' ? userId : null;
  let approved: ReturnType<typeof checkFloors> = [];
  const result = tx(() => {
    // Looked up before anything is calculated or written, so a repeat changes nothing and leaves
    // `approved` empty.
    if (sale.draft_key !== null) {
      const known = stmt('SELECT invoice_id FROM sale_drafts WHERE draft_key = ?').get(sale.draft_key) as { invoice_id: number } | undefined;
      if (known) return answerFor(known.invoice_id);
    }
    // One time for the whole bill, so its movements, ledger entries, debt and plan carry the same
    // moment.
    const now = nowIso();

    const lines = sale.lines.map((l) => {
      const cost = costPerUnit(l);
      const total = l.qty * l.unit_price - l.discount;
      // Line profit is taken before the bill discount; the line's share of that is stored beside
      // it, and only the bill's own profit subtracts it.
      return { ...l, cost, total, profit: total - cost * l.qty };
    });
    const subtotal = lines.reduce((s, l) => s + l.total, 0);
    const costTotal = lines.reduce((s, l) => s + l.cost * l.qty, 0);
    const shares = discountShares(lines.map((l) => l.total), sale.bill_discount, subtotal);
    // Works on what each line finally brings in, and runs before the first write of the bill. What
    // it returns is held back until the transaction has succeeded.
    approved = checkFloors(finalTotals(lines, shares, sale.round_off, subtotal));
    const total = subtotal - sale.bill_discount + sale.round_off;
    const paid = sale.payments.reduce((s, p) => s + p.amount, 0);
    // Must match to the paisa, with credit and party parts counted as paid.
    if (paid !== total) throw new Error(`Payment Rs ${plainRupees(paid)} bill Rs ${plainRupees(total)} se match nahi karta`);
    const credit = sale.payments.filter((p) => p.kind === 'credit').reduce((s, p) => s + p.amount, 0);
    if (credit > 0 && sale.customer_id === null) throw new Error(CREDIT_NEEDS_CUSTOMER);
    // Leaves out the round-off: 1000 with 50 added is a total of 1050 and a profit of 1000.
    const profit = subtotal - sale.bill_discount - costTotal;

    const no = nextInvoiceNo();
    const invoiceId = Number(
      stmt(
        `INSERT INTO invoices (no, customer_id, subtotal, discount, round_off, total, cost_total, profit, status, user_id, at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'final', ?, ?)`,
      )
        .run(no, sale.customer_id, subtotal, sale.bill_discount, sale.round_off, total, costTotal, profit, user, now).lastInsertRowid,
    );

    const insertLine = stmt(
      `INSERT INTO invoice_items (invoice_id, product_id, handset_unit_id, name_snapshot, qty, unit_price, original_price, price_overridden,
         discount, line_total, cost_snapshot, line_profit, bill_discount_share)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const unitStatus = stmt('SELECT status FROM handset_units WHERE id = ?');
    const sellUnit = stmt(`UPDATE handset_units SET status = 'sold', invoice_id = ?, sale_price = ? WHERE id = ?`);
    // Only stocked products are counted down, and never below 0. The movement below still records
    // the full quantity, so selling 3 of 2 gives a quantity of 0 and a movement of -3.
    const lowerStock = stmt(`UPDATE products SET qty = MAX(qty - ?, 0) WHERE id = ? AND type = 'stocked'`);
    const movement = stmt(
      `INSERT INTO stock_movements (product_id, type, qty_delta, ref_type, ref_id, user_id, at) VALUES (?, 'sale', ?, 'invoice', ?, ?, ?)`,
    );
    lines.forEach((l, i) => {
      insertLine.run(
        invoiceId, l.product_id, l.handset_unit_id, l.name, l.qty, l.unit_price, l.original_price, l.unit_price !== l.original_price ? 1 : 0,
        l.discount, l.total, l.cost, l.profit, shares[i],
      );
      if (l.handset_unit_id !== null) {
        // Another computer's sale, a buy-back or a line above may already have taken this phone.
        const unit = unitStatus.get(l.handset_unit_id) as { status: string } | undefined;
        // An id with no phone behind it gives undefined and is refused the same way.
        if (unit?.status !== 'in_stock') throw new Error(notInStock(l.name));
        // The sale price is the unit price, before the line discount and the share of the bill
        // discount.
        sellUnit.run(invoiceId, l.unit_price, l.handset_unit_id);
      }
      if (l.product_id !== null) {
        lowerStock.run(l.qty, l.product_id);
        movement.run(l.product_id, -l.qty, invoiceId, user, now);
      }
    });

    const insertPayment = stmt(
      'INSERT INTO invoice_payments (invoice_id, account_id, is_credit, amount, reference, party_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of sale.payments) {
      if (p.kind === 'party') {
        if (p.is_credit) throw new Error(CREDIT_OR_PARTY);
        // Skipped before the party is looked up, so a part of 0 leaves no row and its party is not
        // checked.
        if (p.amount <= 0) continue;
        const party = stmt('SELECT kind FROM parties WHERE id = ?').get(p.party_id) as { kind: string } | undefined;
        if (!party) throw new Error(PARTY_NOT_FOUND);
        insertPayment.run(invoiceId, null, 0, p.amount, p.reference, p.party_id);
        // A party part is booked on the party's ledger and not on an account. currentDay may open
        // the business day here, which a later refusal undoes along with the bill.
        postEntry({
          party_id: p.party_id as number, type: party.kind === 'company' ? 'financed' : 'sale', amount: p.amount,
          day_id: currentDay(user).id, ref_type: 'invoice', ref_id: invoiceId, release_at: releaseTime(p.party_id, now), user_id: user, at: now,
        });
        continue;
      }
      insertPayment.run(invoiceId, p.account_id, p.kind === 'credit' ? 1 : 0, p.amount, p.reference, null);
      // Only money paid into an account raises a balance; credit becomes the customer's debt
      // below.
      if (p.kind === 'account') addToBalance(p.account_id as number, p.amount);
    }

    // Comes after the lines are written, because it finds the bill's phones through them and
    // changes their status from 'sold' to 'on_installment'.
    if (credit > 0 && sale.customer_id !== null) openReceivable(sale, invoiceId, credit, user, now);
    // Stored in the same transaction as the bill, so a key exists only together with its bill and
    // a refused draft can be sent again.
    if (sale.draft_key !== null) {
      stmt('INSERT INTO sale_drafts (draft_key, invoice_id, created_at) VALUES (?, ?, ?)').run(sale.draft_key, invoiceId, now);
    }
    return { invoice_id: invoiceId, no, total, profit };
  });
  // Reached only when the transaction did not throw, so a refused sale uses up no approval.
  useApprovals(approved);
  return result;
}

/**
 * Opens the customer's debt for the credit part and, if there are terms, a plan with its dues. It
 * must run inside the sale's transaction, with a customer set and credit above 0.
 */
function openReceivable(sale: CheckedSale, invoiceId: number, credit: number, user: number | null, now: string): void {
  const terms = sale.installment;
  const markup = terms ? terms.markup : 0;
  const totalDue = credit + markup;
  // A missing or blank note is stored as null.
  const note = sale.credit_note?.trim() || null;
  const receivableId = Number(
    stmt(
      `INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, markup, total_due, paid_amount, balance, mode,
      status, note, opened_at)
      VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 'open', ?, ?)`,
    )
      .run(sale.customer_id, user, invoiceId, credit, markup, totalDue, totalDue, terms ? 'scheduled' : 'open', note, now).lastInsertRowid,
  );
  if (terms) {
    const monthly = monthlyAmount(totalDue, terms.months);
    // Whatever is not credit counts as down payment, a dealer's or company's part included.
    const down = sale.payments.filter((p) => p.kind !== 'credit').reduce((s, p) => s + p.amount, 0);
    // The plan counts months from the local day: a sale at 00:30 on 1 December in Karachi is still
    // 30 November in UTC.
    const saleDay = localDay(now);
    const planId = Number(
      stmt(
        `INSERT INTO repayment_plans (receivable_id, months, monthly_amount, down_payment, start_date, due_day, late_fee_type, late_fee_amount,
        created_from_balance, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, 'none', 0, ?, 'active', ?)`,
      )
        .run(receivableId, terms.months, monthly, down, saleDay, terms.due_day, totalDue, now).lastInsertRowid,
    );
    const due = stmt('INSERT INTO repayment_dues (plan_id, seq, due_date, amount) VALUES (?, ?, ?, ?)');
    let left = totalDue;
    for (let k = 1; k <= terms.months; k++) {
      // Never asks for more than is left: 500 at 200 over 4 months gives 200, 200, 100 and 0. The
      // dues add up to the total only while the monthly amount times the months covers it, as 3 x
      // 300 covers 700.
      const amount = Math.min(monthly, left);
      left -= amount;
      due.run(planId, k, dueDate(saleDay, k, terms.due_day), amount);
    }
  }
  // The customer owes the markup too: 400 on credit with 100 markup adds 500.
  stmt('UPDATE customers SET balance = balance + ? WHERE id = ?').run(totalDue, sale.customer_id);
  // Applies to the phones on the bill with or without a plan, and ties them to this debt.
  stmt(
    `UPDATE handset_units SET status = 'on_installment', receivable_id = ? WHERE id IN (SELECT handset_unit_id FROM invoice_items WHERE invoice_id = ? AND handset_unit_id IS NOT NULL)`,
  ).run(receivableId, invoiceId);
}
