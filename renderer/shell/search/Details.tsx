// The fact sheet of one found item, phone, customer or bill, with the way into its screen.
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../../client/api';
import { ChevronLeft, Stamp, formatMoney } from '../../kit';
import { canSeeMoney, type SessionUser } from '../access';
import type { Route } from '../routes';
import { day, joinNote, phoneState, type SearchHit } from './hits';
import type { ProductRow } from '../../../main/catalog/products.ts';
import type { HandsetRow } from '../../../main/handsets/handsetRow.ts';
import type { CustomerRow } from '../../../main/credit/customers.ts';
import type { BillRow } from '../../../main/sales/history.ts';
import type { ReceivableRow } from '../../../main/credit/receivableReads.ts';

type Leave = (route: Route, arg?: string) => void;
/**
 * `false` and null are allowed as values so that a row can be written as `condition && text`;
 * Facts leaves such rows out.
 */
type Fact = [label: string, value: ReactNode | null | undefined | false];

export interface DetailsProps {
  hit: SearchHit;
  user: SessionUser;
  onBack: () => void;
  leave: Leave;
}

const RECENT_BILLS = 8;

/**
 * The low-stock words show only while something is left: quantity 3 with a limit of 5 reads as
 * running low, quantity 0 as out of stock. `owner` decides whether the cost row has a value at
 * all.
 */
function productFacts(p: ProductRow, owner: boolean): Fact[] {
  const low = p.qty <= p.low_stock_at ? ' (running low)' : '';
  return [
    ['Stock', p.qty > 0 ? `${p.qty} ${p.unit}${low}` : 'Out of stock'],
    ['Sale price', formatMoney(p.sale_price)],
    ['Lowest price', p.min_sale_price > 0 && formatMoney(p.min_sale_price)],
    ['Cost', owner && formatMoney(p.avg_cost)],
    ['Category', p.category_name],
    ['Barcode', p.barcodes],
  ];
}

/**
 * Memory and battery are tested against null, so a recorded 0 still shows, while a warranty of 0
 * months drops its row. With one IMEI the slash is left out, and with none the text is empty and
 * Facts drops the row.
 */
function phoneFacts(h: HandsetRow, owner: boolean): Fact[] {
  return [
    ['Status', phoneState(h.status)],
    ['Sale price', formatMoney(h.sale_price)],
    ['Cost', owner && formatMoney(h.cost)],
    ['IMEI', [h.imei1, h.imei2].filter(Boolean).join(' / ')],
    ['Brand', h.brand],
    ['Memory', joinNote([h.ram_gb != null && `${h.ram_gb} GB RAM`, h.storage_gb != null && `${h.storage_gb} GB`])],
    ['Colour', h.colour],
    ['Condition', h.condition.replace('_', ' ')],
    ['PTA', h.pta_approved ? 'Approved' : 'Not approved'],
    ['Battery health', h.battery_health != null && `${h.battery_health}%`],
    ['Warranty', h.warranty_months > 0 && `${h.warranty_months} months`],
    ['Note', h.note],
  ];
}

/**
 * The status is tested first, so a bill that is not final reads "Void" even when it also has a
 * return.
 */
function billStatus(b: BillRow): string {
  if (b.status !== 'final') return 'Void';
  return b.returned > 0 ? 'Has a return' : 'Paid';
}

function billFacts(b: BillRow): Fact[] {
  return [
    ['Date', <Stamp at={b.at}>{day(b.at)}</Stamp>],
    ['Customer', b.customer_name],
    ['Items', String(b.items)],
    ['Total', formatMoney(b.total)],
    ['Sold by', b.cashier],
    ['Status', billStatus(b)],
  ];
}

const customerFacts = (c: CustomerRow): Fact[] => [
  ['Phone', c.phone],
  ['CNIC', c.cnic],
  ['Owes', formatMoney(c.balance)],
];

function Facts({ facts }: { facts: Fact[] }) {
  // The empty values are named one by one because a plain truth test would also drop the number 0.
  // The label serves as the React key below, so labels must not repeat within one sheet.
  const shown = facts.filter(([, v]) => v !== null && v !== undefined && v !== false && v !== '');
  return (
    <dl className="gs-facts">
      {shown.map(([label, value]) => (
        <div key={label} className="gs-fact">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * `||` rather than `??`, so an empty item text falls through to the note, and an empty note to the
 * fixed words.
 */
const creditTitle = (r: ReceivableRow) => r.items || r.note || (r.mode === 'scheduled' ? 'Instalment plan' : 'Credit');

/** Bills and open credit of exactly this customer: matched by the customer's id, never by the name. */
function CustomerExtra({ customer, leave }: { customer: CustomerRow; leave: Leave }) {
  // null means no answer yet, which keeps the bills part undrawn; an empty list draws "No bills
  // found". Credit can start as an empty list because its part is drawn only when it has rows.
  const [bills, setBills] = useState<BillRow[] | null>(null);
  const [credit, setCredit] = useState<ReceivableRow[]>([]);
  useEffect(() => {
    // The cleanup turns this off when the customer changes or the sheet closes, so a late answer
    // for one customer cannot fill the sheet of the next.
    let live = true;
    // The search goes by name and can return other customers' bills, so the id filter must run
    // before the cut to RECENT_BILLS. If 12 of the 50 rows asked for carry this id, the first 8 of
    // them show; cutting first could leave none.
    api.salesHistory({ search: customer.name, page: 1, pageSize: 50 }).then(
      (p) => live && setBills(p.rows.filter((b) => b.customer_id === customer.id).slice(0, RECENT_BILLS)),
      () => live && setBills([]),
    );
    // Asks for the open credit without naming a customer and keeps the rows with this id. On
    // failure the list stays as it was, and the empty handler keeps the rejection from going
    // unhandled.
    api.receivables('open').then((rows) => live && setCredit(rows.filter((r) => r.customer_id === customer.id)), () => {});
    return () => void (live = false);
  }, [customer.id, customer.name]);

  return (
    <>
      {credit.length > 0 && (
        <div className="gs-part">
          <h4>Open credit and instalments</h4>
          {credit.map((r) => (
            <button key={r.id} type="button" className="gs-line" onClick={() => leave(r.mode === 'scheduled' ? 'installments' : 'credit')}>
              <b>{creditTitle(r)}</b>
              <span>
                <span>{formatMoney(r.balance)}</span>
                <span> left</span>
              </span>
            </button>
          ))}
        </div>
      )}
      {bills && (
        <div className="gs-part">
          <h4>{bills.length ? 'Recent bills' : 'No bills found'}</h4>
          {bills.map((b) => (
            <button key={b.id} type="button" className="gs-line" onClick={() => leave('history', b.no)}>
              <b>#{b.no}</b>
              <span>
                <Stamp at={b.at}>{day(b.at)}</Stamp>
                <span> · </span>
                <span>{formatMoney(b.total)}</span>
              </span>
            </button>
          ))}
        </div>
      )}
      {bills && bills.length > 0 && (
        <button type="button" className="primary gs-go" onClick={() => leave('history', customer.name)}>
          All their bills
        </button>
      )}
    </>
  );
}

/**
 * Draws the sheet for the first of product, phone, customer and bill that the hit carries; with
 * none of them only the title and the way back remain. The money permission is read once here and
 * passed to the fact lists that hold a cost.
 */
export function Details({ hit, user, onBack, leave }: DetailsProps) {
  const owner = canSeeMoney(user);
  let body: ReactNode = null;
  if (hit.product) {
    const p = hit.product;
    // The "find:" prefix is what args.findText expects for "products"; a bare name would open the
    // list unsearched.
    body = (
      <>
        <Facts facts={productFacts(p, owner)} />
        <button type="button" className="primary gs-go" onClick={() => leave('products', `find:${p.name}`)}>
          Open in Items
        </button>
      </>
    );
  } else if (hit.phone) {
    // Sent without an argument, so Mobile Sets opens with an empty search.
    body = (
      <>
        <Facts facts={phoneFacts(hit.phone, owner)} />
        <button type="button" className="primary gs-go" onClick={() => leave('handsets')}>
          Open Mobile Sets
        </button>
      </>
    );
  } else if (hit.customer) {
    // No button here, because CustomerExtra draws its own once it has found bills.
    body = (
      <>
        <Facts facts={customerFacts(hit.customer)} />
        <CustomerExtra customer={hit.customer} leave={leave} />
      </>
    );
  } else if (hit.bill) {
    const b = hit.bill;
    // The bill number goes bare, since "history" takes text without the "shift:" prefix as its
    // search.
    body = (
      <>
        <Facts facts={billFacts(b)} />
        <button type="button" className="primary gs-go" onClick={() => leave('history', b.no)}>
          Open in Sales
        </button>
      </>
    );
  }
  return (
    <div className="gs-sheet">
      <button type="button" className="ghost gs-back" onClick={onBack}>
        <ChevronLeft size={14} />
        <span>Results</span>
      </button>
      <h3 className="gs-title">{hit.title}</h3>
      {body}
    </div>
  );
}
