// The A4 invoice of one bill: a print copy at the end of the page body, or a preview copy in place.
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { formatMoney } from '../kit/money';
import { CodeImage } from './CodeImage';
import { invoiceDate, invoiceTitle, savedAmount, type InvoiceDoc, type InvoiceShop } from './invoiceDoc';
import { A4_H_MM, A4_W_MM, fontStack, useInvoiceOptions, type InvoiceOptions } from './invoiceOptions';
import { receiptOptions, type ReceiptOptions } from './receiptOptions';

/**
 * The settled result of invoiceLayout, which Minimal and Headed draw without looking at the
 * options again. An empty name, address or phone means that part is left out.
 */
type Layout = {
  style: InvoiceOptions['style'];
  picture: string | null;
  /**
   * In millimetres; side serves both left and right.
   */
  margins: { top: number; bottom: number; side: number };
  name: string;
  address: string;
  phone: string;
  footer: string;
  terms: string[];
};

/**
 * Millimetres, used whenever there is no letterhead picture to keep clear of.
 */
const PLAIN_MARGINS = { top: 16, bottom: 14, side: 16 };

/** How one drawing of the invoice lays out, from its options, the receipt options and the shop. */
export function invoiceLayout(o: InvoiceOptions, rc: ReceiptOptions, shop: InvoiceShop): Layout {
  // The letterhead format overrides two things below: the style is forced to 'minimal', and the
  // shop's name, address and phone are blanked whatever the receipt switches say.
  const letterhead = o.format === 'letterhead';
  // May still be null in the letterhead format when no template is set; the margins then fall back
  // to PLAIN_MARGINS while the shop's details stay blank.
  const picture = letterhead ? o.template : null;
  // Gives the text only when there is no letterhead, its switch is on and it has a value. Null and
  // undefined become an empty string, so the drawing code has one case to test.
  const shown = (on: boolean, value: string | null | undefined) => (!letterhead && on && value ? value : '');
  // The top and bottom percentages are taken of the sheet's height and the side one of its width:
  // on a 297 mm high sheet a topPct of 20 gives a 59.4 mm top margin. Empty policy lines are
  // filtered out, so the terms hold only lines with text.
  return {
    style: letterhead ? 'minimal' : o.style,
    picture,
    margins: picture ? { top: (o.topPct / 100) * A4_H_MM, bottom: (o.bottomPct / 100) * A4_H_MM, side: (o.sidePct / 100) * A4_W_MM } : PLAIN_MARGINS,
    name: shown(rc.showName, shop.name),
    address: shown(rc.showAddress, shop.address),
    phone: shown(rc.showPhone, shop.phone1),
    footer: shop.receipt_footer ?? '',
    terms: rc.showPolicy ? [rc.policy1, rc.policy2].filter(Boolean) : [],
  };
}

/**
 * Used for the cells of the item table; the totals call formatMoney without the flag.
 */
const bare = (paisa: number) => formatMoney(paisa, false);

/**
 * The sub total is worked out here as quantity times the charged unit price: 3 at 20000 gives
 * 60000. The "was" line needs an original price above the charged one, so an equal, lower or
 * absent one draws nothing. The index serves as key because the lines are only listed, not
 * reordered or edited.
 */
function Items({ doc }: { doc: InvoiceDoc }) {
  return (
    <table className="inv-items">
      <thead>
        <tr>
          <th>ITEM DESCRIPTION</th>
          <th className="c">QTY</th>
          <th className="c">PRICE</th>
          <th className="r">SUB TOTAL</th>
        </tr>
      </thead>
      <tbody>
        {doc.lines.map((line, i) => (
          <tr key={i}>
            <td>
              <div className="inv-bold">{line.name}</div>
              {line.original_price !== undefined && line.original_price > line.unit_price && <div className="inv-small">was {bare(line.original_price)}</div>}
            </td>
            <td className="c">{line.qty}</td>
            <td className="c">{bare(line.unit_price)}</td>
            <td className="r">{bare(line.qty * line.unit_price)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Returns a bare table row, so it must stand inside a table body, as it does in Bottom.
 */
function Row({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <tr className={className}>
      <td>{label}</td>
      <td className="r">{value}</td>
    </tr>
  );
}

/**
 * Shared by both styles. Discount and savings rows appear only above zero, and the cash rows only
 * when tendered is set and not zero, with a missing change shown as 0. The totals come from the
 * document as they stand and are not added up again here. The barcode's 12 mm box gives
 * codeHeights bars of 6 mm, its minimum, since 45 % would be 5.4, and an image at most 6.6 mm
 * high.
 */
function Bottom({ doc, terms }: { doc: InvoiceDoc; terms: string[] }) {
  const saved = savedAmount(doc);
  return (
    <div className="inv-bottom">
      <div className="inv-terms">
        {terms.length > 0 && <div className="inv-bold">Term and Conditions :</div>}
        {terms.map((t, i) => (
          <div key={i} className="inv-small">{t}</div>
        ))}
        <div className="inv-code">
          <CodeImage value={doc.no} symbology="code128" widthMm={46} heightMm={12} />
        </div>
      </div>
      <table className="inv-totals">
        <tbody>
          <Row label="SUB TOTAL" value={formatMoney(doc.subtotal)} />
          {doc.discount > 0 && <Row label="DISCOUNT" value={`− ${formatMoney(doc.discount)}`} />}
          <Row label="TOTAL" value={formatMoney(doc.total)} className="inv-grand" />
          {doc.payments.map((p, i) => (
            <Row key={i} label={p.name} value={formatMoney(p.amount)} className="inv-pay" />
          ))}
          {doc.tendered ? (
            <>
              <Row label="Cash received" value={formatMoney(doc.tendered)} className="inv-pay" />
              <Row label="Change" value={formatMoney(doc.change ?? 0)} className="inv-pay" />
            </>
          ) : null}
          {saved > 0 && <Row label="You saved" value={formatMoney(saved)} className="inv-pay" />}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Also the body of the letterhead format, where the blank name leaves the top with the date and
 * number alone. The name stands twice otherwise: large at the top in nameFont, and again in the
 * foot.
 */
function Minimal({ doc, l, nameFont }: { doc: InvoiceDoc; l: Layout; nameFont?: string }) {
  // Holds one of the texts, not a boolean; when all three are empty it is an empty string, for
  // which React draws nothing.
  const hasFoot = l.name || l.phone || l.address;
  return (
    <>
      <div className="inv-top">
        <div className="inv-ref">
          <div className="inv-bold">{invoiceDate(doc.at)}</div>
          <div className="inv-bold">
            <div>Invoice No</div>
            <div>{doc.no}</div>
          </div>
        </div>
        {l.name && <div className="inv-shop" style={{ fontFamily: nameFont }}>{l.name}</div>}
      </div>
      {doc.customer && (
        <div className="inv-to">
          <div className="inv-to-k">Invoice to :</div>
          <div className="inv-to-name">{doc.customer}</div>
        </div>
      )}
      <Items doc={doc} />
      <Bottom doc={doc} terms={l.terms} />
      {hasFoot && (
        <div className="inv-foot">
          {l.name && <div className="inv-bold">{l.name}</div>}
          {l.phone && <div>P.{'\u00a0'} {l.phone}</div>}
          {l.address && <div>A. {l.address}</div>}
          {l.footer && <div>{l.footer}</div>}
        </div>
      )}
    </>
  );
}

/**
 * A label with its value in bold; v may be any node.
 */
function Meta({ k, v, className }: { k: string; v: ReactNode; className?: string }) {
  return (
    <div className={className}>
      <span className="inv-k">{k}</span>
      <span className="inv-bold">{v}</span>
    </div>
  );
}

/**
 * Drawn for each style other than 'minimal', and so not for a letterhead. The shop's details stand
 * at the top here, and the closing line falls back to "Thank you!" when the shop has no footer
 * text.
 */
function Headed({ doc, l, nameFont }: { doc: InvoiceDoc; l: Layout; nameFont?: string }) {
  return (
    <>
      <div className="inv-head">
        <div>
          {l.name && <div className="inv-shop" style={{ fontFamily: nameFont }}>{l.name}</div>}
          {l.address && <div className="inv-small">{l.address}</div>}
          {l.phone && <div className="inv-small">Ph: {l.phone}</div>}
        </div>
        <div className="inv-title">INVOICE</div>
      </div>
      <div className="inv-meta-row">
        <Meta k="Invoice No" v={doc.no} />
        <Meta k="Date" v={invoiceDate(doc.at)} />
        <Meta k="Served by" v={doc.cashier} />
        {doc.customer && <Meta k="Billed to" v={doc.customer} className="inv-meta-to" />}
      </div>
      <Items doc={doc} />
      <Bottom doc={doc} terms={l.terms} />
      <div className="inv-thanks">{l.footer || 'Thank you!'}</div>
    </>
  );
}

/**
 * With inline the invoice is drawn where it is placed, for a preview; without it, it goes to the
 * end of the page body for printing.
 */
export type InvoiceProps = { data: InvoiceDoc; shop: InvoiceShop; inline?: boolean };

/**
 * Both copies share the same body and layout, so the preview and the print differ only in the
 * wrapper around them.
 */
export function Invoice({ data, shop, inline = false }: InvoiceProps) {
  const options = useInvoiceOptions();
  // Worked out on each render, so the switches in receiptOptions are read afresh whenever the
  // invoice is drawn.
  const l = invoiceLayout(options, receiptOptions(), shop);
  const nameFont = fontStack(options.nameFont);
  // Only the preview gets the sheet's full height as a minimum, so a short bill still looks like a
  // whole page. The print copy takes the height of its content.
  const root: CSSProperties = { width: `${A4_W_MM}mm`, fontFamily: fontStack(options.font), ...(inline ? { minHeight: `${A4_H_MM}mm` } : {}) };
  const body = (
    <>
      {l.picture && <img className="inv-bg" src={l.picture} alt="" />}
      {/* The margins are padding that every printed page repeats (clone), so a bill running over
          several pages keeps them on each; Chromium stops repeating a table's header row once it
          is taller than a quarter of the page, which a letterhead's top margin can be. */}
      <div className="inv-page" style={{ boxSizing: 'border-box', padding: `${l.margins.top}mm ${l.margins.side}mm ${l.margins.bottom}mm`, boxDecorationBreak: 'clone', WebkitBoxDecorationBreak: 'clone' }}>
        {l.style === 'minimal' ? <Minimal doc={data} l={l} nameFont={nameFont} /> : <Headed doc={data} l={l} nameFont={nameFont} />}
      </div>
    </>
  );
  // No print-area class here, which keeps the preview from being taken for the print copy.
  if (inline) return <div className={`invoice inv-inline s-${l.style}`} style={root}>{body}</div>;
  // The portal takes the copy out of the dialog or screen that renders it. It is hidden from
  // screen readers, because it repeats a bill for paper only, and it carries the document's title
  // in a data attribute.
  return createPortal(
    <div className={`print-area invoice s-${l.style}`} style={root} aria-hidden="true" data-doc-title={invoiceTitle(data)}>
      {body}
    </div>,
    document.body,
  );
}
