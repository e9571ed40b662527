// The two thermal slips of the credit screens: an instalment plan, and the receipt for a payment.
import { formatMoney } from '../kit/money';
import { paperStyle } from './receiptOptions';
import { ReceiptHead, type SlipShop } from './ReceiptHead';
import { SlipFrame } from './SlipFrame';
import { dueDay, mediumDay, mediumMoment } from './slipDates';

/**
 * Amounts are in paisa. The status is open text: the code below treats 'paid' and 'partial'
 * specially and any other value as an unpaid due.
 */
export type SlipDue = { seq: number; due_date: string; amount: number; paid_amount: number; status: string };

export type ScheduleSlip = {
  customer: string;
  phone: string;
  items: string;
  note: string;
  price: number;
  advance: number;
  financed: number;
  interest: number;
  total: number;
  months: number;
  monthly: number;
  /**
   * The order matters: the amount left after each due is worked out from first to last.
   */
  dues: SlipDue[];
};

export type PaymentSlip = {
  customer: string;
  phone: string;
  at: string | number | Date;
  what: string;
  total: number;
  paidBefore: number;
  amount: number;
  /**
   * Printed as given, not worked out from the other amounts. It also decides the end of the
   * receipt: exactly 0 prints the closing line, and a positive value allows the next instalment to
   * show.
   */
  remaining: number;
  /**
   * Null when there is no further due to announce, even if money is still owed.
   */
  nextDue: { date: string; amount: number } | null;
  takenBy: string;
};

type SlipProps<T> = { data: T; shop: SlipShop; inline?: boolean };

/**
 * Amounts within the rows go without the currency mark; totals call formatMoney directly and keep
 * it.
 */
const bare = (paisa: number) => formatMoney(paisa, false);

/**
 * The two flags differ in reach: strong makes only the value heavy, while bold marks the whole
 * row, label included.
 */
export function Kv({ label, value, strong, bold }: { label: string; value: string; strong?: boolean; bold?: boolean }) {
  return (
    <div className={bold ? 'rc-kv rc-strong' : 'rc-kv'}>
      <span>{label}</span>
      <span className={strong ? 'rc-num rc-strong' : 'rc-num'}>{value}</span>
    </div>
  );
}

export const Rule = () => <div className="rc-rule" />;

/** The shop header, the slip's title and who it is for. */
function SlipTop({ shop, title, customer, phone }: { shop: SlipShop; title: string; customer: string; phone: string }) {
  return (
    <>
      <ReceiptHead shop={shop} />
      <div className="rc-center rc-strong" style={{ marginTop: '1mm' }}>{title}</div>
      <Rule />
      <Kv label="Customer" value={customer} strong />
      {phone && <Kv label="Phone" value={phone} />}
    </>
  );
}

/** What is still owed: the total less every payment made on the dues. */
export function outstanding(data: ScheduleSlip): number {
  // A paid due counts with its full amount whatever its paid_amount says; other dues count only
  // what was paid on them. With a total of 300 and dues of 100 that are paid, part paid with 40,
  // and pending, this gives 300 - 140 = 160. The result is not held at zero here, so callers that
  // print it do that themselves.
  return data.total - data.dues.reduce((sum, d) => sum + (d.status === 'paid' ? d.amount : d.paid_amount), 0);
}

/** Each due's second line, with what will still be owed once it is paid. */
export function dueLines(data: ScheduleSlip): { due: SlipDue; detail: string; paid: boolean }[] {
  // Starts from what is owed today, with all payments already taken off, and is lowered as the
  // dues are walked in order. The callback below changes it, so the walk cannot be reordered or
  // filtered without changing the figures.
  let running = outstanding(data);
  return data.dues.map((due) => {
    // Only the unpaid part is taken off: from 160, a due of 100 with 40 paid leaves 100, and the
    // next untouched due of 100 leaves 0. Paid dues are skipped because the starting figure
    // already excludes them.
    if (due.status !== 'paid') running -= due.amount - due.paid_amount;
    // Zero is the floor for the printed figure only; the running amount keeps its real value for
    // the dues that follow.
    const left = bare(Math.max(running, 0));
    if (due.status === 'paid') return { due, detail: 'PAID', paid: true };
    if (due.status === 'partial') return { due, detail: `part paid ${bare(due.paid_amount)} · still ${bare(due.amount - due.paid_amount)} · left after: ${left}`, paid: false };
    return { due, detail: `left after: ${left}`, paid: false };
  });
}

/**
 * The paper style is read from the shared receipt options while rendering, so changed options show
 * only after the slip is drawn again. The summary rows print the plan's own figures, whereas the
 * list and the closing amount are both derived from the dues and so agree with each other.
 */
export function SchedulePrint({ data, shop, inline = false }: SlipProps<ScheduleSlip>) {
  return (
    <SlipFrame inline={inline} style={paperStyle()}>
      <SlipTop shop={shop} title="INSTALMENT PLAN" customer={data.customer} phone={data.phone} />
      {data.items && <Kv label="For" value={data.items} />}
      {data.note && <div className="rc-sm" style={{ marginTop: '1mm' }}>{data.note}</div>}
      <Rule />
      <Kv label="Price" value={bare(data.price)} />
      <Kv label="Advance paid" value={`− ${bare(data.advance)}`} />
      <Kv label="Financed" value={bare(data.financed)} />
      <Kv label="Interest" value={`+ ${bare(data.interest)}`} />
      <div className="rc-total">
        <span>TO PAY</span>
        <span>{formatMoney(data.total)}</span>
      </div>
      <div className="rc-center rc-strong">{`${data.months} × ${formatMoney(data.monthly)}`}</div>
      <Rule />
      <div className="rc-head-row">
        <span>Instalment</span>
        <span>Amount</span>
      </div>
      {dueLines(data).map(({ due, detail, paid }) => (
        <div key={due.seq} className={paid ? 'rc-item rc-struck' : 'rc-item'}>
          <span className="rc-name">{`${due.seq}. ${dueDay(due.due_date)}`}</span>
          <span className="rc-num rc-strong">{bare(due.amount)}</span>
          <span className="rc-sub-line">{detail}</span>
        </div>
      ))}
      <Rule />
      <Kv label="STILL TO PAY" value={formatMoney(Math.max(outstanding(data), 0))} bold />
      <Rule />
      <div className="rc-foot rc-center rc-sm">
        <div>Please bring this slip with every payment</div>
        <div style={{ marginTop: '4mm' }}>Customer ____________ Shop ____________</div>
      </div>
    </SlipFrame>
  );
}

export function PaymentReceipt({ data, shop, inline = false }: SlipProps<PaymentSlip>) {
  // Both conditions are needed: a debt that is cleared must not announce another instalment even
  // if one is passed in, and a debt without a plan has none to announce.
  const next = data.remaining > 0 && data.nextDue ? data.nextDue : null;
  return (
    <SlipFrame inline={inline} style={paperStyle()}>
      <SlipTop shop={shop} title="PAYMENT RECEIVED" customer={data.customer} phone={data.phone} />
      <Kv label="Date" value={mediumMoment(data.at)} />
      {data.what && <div className="rc-sm" style={{ marginTop: '1mm' }}>{`For: ${data.what}`}</div>}
      <Rule />
      <Kv label="Total debt" value={bare(data.total)} />
      <Kv label="Paid earlier" value={bare(data.paidBefore)} />
      <div className="rc-total" style={{ marginBottom: 0, borderBottom: 0 }}>
        <span>PAID NOW</span>
        <span>{formatMoney(data.amount)}</span>
      </div>
      <div className="rc-total" style={{ marginTop: 0, borderTop: 0 }}>
        <span>REMAINING</span>
        <span>{formatMoney(data.remaining)}</span>
      </div>
      {next && (
        <>
          <Rule />
          <Kv label="Next instalment" value={bare(next.amount)} />
          <Kv label="Due on" value={mediumDay(next.date)} strong />
        </>
      )}
      {data.remaining === 0 && (
        <>
          <Rule />
          <div className="rc-center rc-strong">FULLY PAID  NOTHING OWED</div>
        </>
      )}
      <Rule />
      <div className="rc-foot rc-center rc-sm">
        <div>{`Received by ${data.takenBy}`}</div>
        <div style={{ marginTop: '4mm' }}>Customer ____________ Shop ____________</div>
      </div>
    </SlipFrame>
  );
}
