// The profit and loss of the range: three figure tiles and the table that adds up to the booked profit.
import type { ReactNode } from 'react';
import { CircleDollarSign, DataTable, ReceiptText, TrendingUp, formatMoney, type ColumnSpec } from '../kit';
import type { PnlReport } from '../../main/reports/profitAndLoss.ts';
import { gainTone } from './range';

/**
 * One row of the table. The amount carries its sign as shown, so costs are negative here although
 * the report delivers them as positive figures.
 */
interface Line {
  source: string;
  amount: number;
  tone: 'gain' | 'loss';
}

/**
 * The tone is a class name added to the value; without one the figure keeps its normal colour.
 */
function Tile({ icon, label, value, note, tone }: { icon: ReactNode; label: string; value: string; note: ReactNode; tone?: string }) {
  return (
    <div className="card rep-tile">
      <span className="rep-tile-icon">{icon}</span>
      <span className="rep-tile-label">{label}</span>
      <span className={`rep-tile-value${tone ? ` ${tone}` : ''}`}>{value}</span>
      <span className="rep-tile-note">{note}</span>
    </div>
  );
}

/**
 * The amount column has no total here because that figure belongs to a single report; `PnlBlock`
 * adds it on each render.
 */
const COLUMNS: ColumnSpec<Line>[] = [
  { key: 'source', label: 'Source', render: (l) => l.source, total: 'BOOKED PROFIT' },
  { key: 'amount', label: 'Amount', num: true, render: (l) => <span className={l.tone}>{formatMoney(l.amount)}</span> },
];

export function PnlBlock({ pnl }: { pnl: PnlReport }) {
  // The service row is left out only when its margin is exactly 0, which changes nothing in the
  // sum. Expenses and salaries are negated, so expenses of 50,000 paisa enter as −50,000.
  const lines: Line[] = [
    { source: 'Mobile Sets', amount: pnl.mobile_margin, tone: 'gain' },
    { source: 'Other Items', amount: pnl.other_margin, tone: 'gain' },
    ...(pnl.service_margin !== 0 ? [{ source: 'Service Commission', amount: pnl.service_margin, tone: 'gain' as const }] : []),
    { source: 'Expenses', amount: -pnl.expenses, tone: 'loss' },
    { source: 'Salaries', amount: -pnl.salaries, tone: 'loss' },
  ];
  // Zero is not a loss: only a figure below it turns the icon and the value to the loss colours.
  const cashLoss = pnl.cash_realized < 0;
  // Copies the amount column instead of changing the shared constant. The total is the report's
  // own booked profit and is not summed from the rows, so a new kind of income or cost needs its
  // own row above or the table no longer adds up.
  const columns = [COLUMNS[0], { ...COLUMNS[1], total: <b className={gainTone(pnl.booked_profit)}>{formatMoney(pnl.booked_profit)}</b> }];
  // Credit, withdrawals and refunds stand in the footer because they are no rows of the sum. The
  // refund note appears only when something was returned.
  return (
    <>
      <div className="rep-tiles">
        <Tile icon={<ReceiptText size={22} />} label="Sales" value={formatMoney(pnl.sales_total)} note={<><span>{pnl.bill_count}</span> <span>bills</span></>} />
        <Tile icon={<TrendingUp size={22} />} label="Booked Profit" value={formatMoney(pnl.booked_profit)} tone={gainTone(pnl.booked_profit)} note="all sales counted" />
        <Tile
          icon={<CircleDollarSign size={22} color={cashLoss ? 'var(--danger)' : '#d97706'} />}
          label="Cash Profit"
          value={formatMoney(pnl.cash_realized)}
          tone={cashLoss ? 'loss' : undefined}
          note="minus unpaid credit"
        />
      </div>
      <DataTable
        title="Profit & Loss"
        rows={lines}
        rowKey={(l) => l.source}
        columns={columns}
        footer={
          <div className="rep-pnl-notes">
            <p>
              <span>Credit given </span>
              <span>{formatMoney(pnl.credit_given)}</span>
              <span> · recovered </span>
              <span>{formatMoney(pnl.credit_recovered)}</span>
            </p>
            <p>
              <span>Owner withdrawals </span>
              <span>{formatMoney(pnl.withdrawals)}</span>
            </p>
            {pnl.returned_total > 0 && (
              <p className="rep-returns">
                <span>Returns in this period, counted on the day they came back: </span>
                <span>{formatMoney(pnl.returned_total)}</span>
                <span> refunded</span>
              </p>
            )}
          </div>
        }
      />
    </>
  );
}
