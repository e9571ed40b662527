/*
 * Checks how a stored bill is turned back into an invoice: lines, payment names, and the discount
 * worked out from the totals. One builder supplies a two-line bill paid partly by wallet and
 * partly on credit, and each case changes just the total or the credit label.
 */
import { describe, expect, it } from 'vitest';
import type { BillDetail } from './billDetail';
import { reprintDoc } from './reprintDoc';

/**
 * Each given item is laid over the Cable line, so an empty object is that line unchanged. The
 * Cover line is fully returned, to show that returns do not remove it.
 */
const bill = (patch: { total?: number; items?: Partial<BillDetail['items'][number]>[] } = {}): BillDetail => ({
  invoice: { id: 9, no: '1050', at: '2027-01-01T05:00:00.000Z', total: patch.total ?? 350_000, status: 'final', customer_name: null, cashier: 'Ali' },
  items: (patch.items ?? [{}, { id: 2, name_snapshot: 'Cover', qty: 1, unit_price: 150_000, original_price: 200_000, line_total: 150_000, returned_qty: 1 }]).map((l) => ({
    id: 1, name_snapshot: 'Cable', qty: 2, unit_price: 100_000, original_price: 100_000, line_total: 200_000, returned_qty: 0, ...l,
  })),
  payments: [
    { id: 1, is_credit: 0, amount: 300_000, account_name: 'EasyPaisa' },
    { id: 2, is_credit: 1, amount: 50_000, account_name: null },
  ],
});

describe('a stored bill as its reprinted invoice', () => {
  it('keeps the lines as sold, returned ones too, and names each payment', () => {
    const doc = reprintDoc(bill());
    expect(doc.lines).toEqual([
      { name: 'Cable', qty: 2, unit_price: 100_000, original_price: 100_000 },
      { name: 'Cover', qty: 1, unit_price: 150_000, original_price: 200_000 },
    ]);
    expect(doc.payments).toEqual([{ name: 'EasyPaisa', amount: 300_000 }, { name: 'Credit', amount: 50_000 }]);
    expect([doc.no, doc.cashier, doc.customer, doc.tendered]).toEqual(['1050', 'Ali', null, undefined]);
    // The second argument renames the credit part alone.
    expect(reprintDoc(bill(), 'On credit').payments[1]).toEqual({ name: 'On credit', amount: 50_000 });
  });

  // The printed sub total is the lines at quantity × price; what the bill took off shows as its discount.
  it.each([
    ['no discount', 350_000, 0],
    ['a bill discount or a rounding down', 340_000, 10_000],
    ['a rounding up never shows a negative discount', 350_003, 0],
  ])('%s', (_, total, discount) => {
    const doc = reprintDoc(bill({ total }));
    // Two at Rs 1,000 and one at Rs 1,500 give 350,000 paisa; a total of 350,003 would make the
    // discount -3, which is held at 0.
    expect([doc.subtotal, doc.discount, doc.total]).toEqual([350_000, discount, total]);
  });
});
