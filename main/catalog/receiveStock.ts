/*
 * Books a delivery: one purchase row, its item lines, the new stock and average cost of each
 * product, and a movement row per line. Every line is checked for whole numbers before tx opens.
 * Inside, the dealer is settled first, then the purchase row is written because the ledger entry,
 * the item lines and the movements all carry its id. A delivery without a dealer skips the ledger
 * and may total 0.
 */
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { getParty, postEntry, PARTY_NOT_FOUND } from '../parties/partyEntries.ts';
import { ENTER_THE_AMOUNT, ENTER_WHOLE_COUNT, checkWhole } from './wholeNumbers.ts';

export interface StockLine {
  product_id: number;
  qty: number;
  cost: number;
}

export const CHOOSE_DEALER = 'Choose a dealer to buy from';
export const DEALER_BILL_ZERO = 'Enter the cost of each item so the dealer bill adds up';

/** Moving average over what is on hand; stock below 0 counts as none. Halves round up. */
export function movingAverage(count: number, avgCost: number, qty: number, cost: number): number {
  const onHand = Math.max(count, 0);
  const units = onHand + qty;
  // With nothing on hand and no units coming in there is nothing to divide by, so the new cost
  // stands as the average.
  if (units <= 0) return cost;
  const value = onHand * avgCost + qty * cost;
  // Adding half a unit's share before the floor does the rounding: 1 at 100 plus 1 at 101 gives
  // value 201 over 2 units, and (402 + 2) / 4 is 101.
  return Math.floor((2 * value + units) / (2 * units));
}

export function receiveStock(lines: StockLine[], userId: unknown, partyId: unknown = null): number {
  if (!Array.isArray(lines)) throw new Error("This request's details are not in the right form.");
  // Counts and costs are whole; a zero or negative one is taken as it comes.
  const checked = lines.map((l) => ({
    product_id: l?.product_id,
    qty: checkWhole(l?.qty, ENTER_WHOLE_COUNT),
    cost: checkWhole(l?.cost, ENTER_THE_AMOUNT),
  }));
  return tx(() => {
    const db = getDb();
    const at = nowIso();
    const total = checked.reduce((s, l) => s + l.qty * l.cost, 0);
    const party = partyId === null || partyId === undefined ? null : partyId;
    // The dealer is checked before the delivery row names it, so an unknown one gets words, not a key error.
    if (party !== null) {
      // Stays null when the party is not found, so an unknown id and a party of another kind end
      // in the same message.
      let kind: string | null = null;
      try {
        kind = getParty(party).kind;
      } catch (err) {
        if (!(err instanceof Error && err.message === PARTY_NOT_FOUND)) throw err;
      }
      if (kind !== 'dealer') throw new Error(CHOOSE_DEALER);
      if (total <= 0) throw new Error(DEALER_BILL_ZERO);
    }
    const info = db.prepare('INSERT INTO purchases (party_id, total, user_id, at) VALUES (?, ?, ?, ?)').run(party, total, userId ?? null, at);
    const purchaseId = Number(info.lastInsertRowid);
    if (party !== null) {
      // The bill goes to the dealer's account as a minus figure: a delivery of 5000 posts -5000,
      // tied to the purchase by ref_id.
      postEntry({
        party_id: party as number, type: 'purchase', amount: -total, day_id: currentDay(userId as number).id,
        ref_type: 'purchase', ref_id: purchaseId, user_id: (userId as number) ?? null, at,
      });
    }
    const read = db.prepare('SELECT qty, avg_cost FROM products WHERE id = ?');
    const update = db.prepare('UPDATE products SET qty = ?, avg_cost = ?, purchase_price = ? WHERE id = ?');
    const item = db.prepare('INSERT INTO purchase_items (purchase_id, product_id, qty, cost) VALUES (?, ?, ?, ?)');
    const move = db.prepare(
      `INSERT INTO stock_movements (product_id, type, qty_delta, ref_type, ref_id, user_id, at) VALUES (?, 'purchase', ?, 'purchase', ?, ?, ?)`,
    );
    for (const l of checked) {
      // Read afresh for each line, so a product listed twice builds on its own first line: from 0
      // in stock, 2 at 100 and then 2 at 200 leave 4 at an average of 150 and a purchase price of
      // 200.
      const p = read.get(l.product_id) as { qty: number; avg_cost: number } | undefined;
      if (!p) throw new Error(`Product ${String(l.product_id)} not found`);
      update.run(p.qty + l.qty, movingAverage(p.qty, p.avg_cost, l.qty, l.cost), l.cost, l.product_id);
      item.run(purchaseId, l.product_id, l.qty, l.cost);
      move.run(l.product_id, l.qty, purchaseId, userId ?? null, at);
    }
    return purchaseId;
  });
}
