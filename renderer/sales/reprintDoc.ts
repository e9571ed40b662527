// A stored bill as its reprinted A4 invoice shows it: the lines as sold, before any return.
import type { InvoiceDoc } from '../documents/invoiceDoc';
import type { BillDetail } from './billDetail';

/** A payment's name on the bill; the credit screens call the credit part "On credit". */
export function paymentLabel(p: BillDetail['payments'][number], credit = 'Credit'): string {
  return p.is_credit ? credit : (p.account_name ?? 'Cash');
}

export function reprintDoc(bill: BillDetail, credit = 'Credit'): InvoiceDoc {
  const { invoice } = bill;
  const lines = bill.items.map((l) => ({ name: l.name_snapshot, qty: l.qty, unit_price: l.unit_price, original_price: l.original_price }));
  // The invoice draws each line at quantity × price, so line discounts, the bill's discount and its
  // round-off all show as the one discount between the sub total and the total.
  const subtotal = lines.reduce((sum, l) => sum + l.qty * l.unit_price, 0);
  return {
    no: invoice.no,
    at: invoice.at,
    lines,
    subtotal,
    discount: Math.max(subtotal - invoice.total, 0),
    total: invoice.total,
    payments: bill.payments.map((p) => ({ name: paymentLabel(p, credit), amount: p.amount })),
    cashier: invoice.cashier ?? '',
    customer: invoice.customer_name,
  };
}
