// One bill in the side sheet: its lines, total and payments, with Return / Exchange and Reprint.
import { DataTable, ReceiptText, Stamp, formatMoney, type ColumnSpec } from '../kit';
import { Pill } from '../catalog/bits';
import { billSheetTime } from './historyQuery';
import { Sheet } from '../kit';
import { paymentLabel } from './reprintDoc';
import type { BillDetail, BillLine } from './billDetail';

/**
 * Defined outside the component, so the table gets the same array on each render. Quantity, rate
 * and amount print the line's own values and do not subtract returned_qty.
 */
const columns: ColumnSpec<BillLine>[] = [
  {
    key: 'item',
    label: 'Item',
    // The name is the one stored on the bill line. The pill appears from one returned unit upward,
    // so an untouched line shows the name alone.
    render: (l) => (
      <span>
        {l.name_snapshot}
        {l.returned_qty > 0 ? (
          <>
            {' '}
            <Pill tone="warn">{`${l.returned_qty} returned`}</Pill>
          </>
        ) : null}
      </span>
    ),
  },
  { key: 'qty', label: 'Qty', num: true, render: (l) => l.qty },
  { key: 'rate', label: 'Rate', num: true, render: (l) => formatMoney(l.unit_price) },
  { key: 'amount', label: 'Amount', num: true, render: (l) => formatMoney(l.line_total) },
];

/**
 * Holds no state and leaves every action to its callbacks. onReturn receives the bill number
 * rather than an id, and its button is offered only while the status is "final", whereas Reprint
 * is there for any bill. Close uses the function the sheet hands to its footer, not onClose
 * directly. A null customer name reads as a walk-in customer, and the seller is left out when
 * there is none.
 */
export function BillSheet({ bill, onClose, onReturn, onReprint }: { bill: BillDetail; onClose: () => void; onReturn: (no: string) => void; onReprint: () => void }) {
  const { invoice } = bill;
  return (
    <Sheet
      title={`Bill #${invoice.no}`}
      subtitle={<Stamp at={invoice.at}>{billSheetTime(invoice.at)}</Stamp>}
      icon={<ReceiptText size={20} />}
      onClose={onClose}
      footer={(close) => (
        <>
          <button type="button" onClick={close}>
            Close
          </button>
          {invoice.status === 'final' && (
            <button type="button" onClick={() => onReturn(invoice.no)}>
              Return / Exchange
            </button>
          )}
          <button type="button" className="primary" onClick={onReprint}>
            Reprint
          </button>
        </>
      )}
    >
      <div className="stack">
        <div className="muted">
          {invoice.customer_name ?? 'Walk-in customer'}
          {invoice.cashier ? ` · sold by ${invoice.cashier}` : ''}
        </div>
        <DataTable rows={bill.items} rowKey={(l) => l.id} columns={columns} />
        <div className="card totals-card">
          <div>
            <strong>Total</strong>
            <strong className="num">{formatMoney(invoice.total)}</strong>
          </div>
          {bill.payments.map((p) => (
            <div key={p.id}>
              <span>{paymentLabel(p)}</span>
              <span className="num">{formatMoney(p.amount)}</span>
            </div>
          ))}
        </div>
      </div>
    </Sheet>
  );
}
