// The label dialog: barcode stickers of one item, one per page, on the label printer.
import { ErrorBar, PrintButtons } from './ErrorBar';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { ChipChoice } from '../kit/ChipChoice';
import { formatMoney } from '../kit/money';
import { CodeImage } from './CodeImage';
import { SIZES } from './paperModes';
import { printElement } from './printElement';
import './documents.css';

/**
 * barcodes is a comma-separated list, of which the label uses the first.
 */
export type LabelItem = { name: string; sale_price: number; barcodes: string | null };

/**
 * Also bounds the drawing work, since every copy is a real sticker in the page.
 */
export const MAX_LABELS = 500;

/** The copies a typed text asks for: its digits, at least 1 and at most 500. */
export function clampCopies(text: string): number {
  // Dropping all but the digits means Number never sees a sign, a point or a letter: "" gives 1,
  // "1a2" gives 12, "2.5" gives 25 and "900" gives 500.
  const n = Number(text.replace(/\D/g, '') || '0');
  return Math.min(Math.max(n, 1), MAX_LABELS);
}

/**
 * "A,B" gives "A"; null or empty gives an empty string, for which CodeImage shrinks its canvas to
 * nothing.
 */
export const firstCode = (barcodes: string | null) => (barcodes ?? '').split(',')[0];

type Size = (typeof SIZES)[number];

// The sticker's parts in millimetres, from the print stylesheet: 1 mm inside, 0.5 mm between parts,
// the shop's line at 6 pt, two name lines at 7 pt, the price at 10 pt (1 pt = 0.3528 mm).
const PT_MM = 25.4 / 72;
/**
 * These three are font size times line height in points, turned into millimetres: about 2.54 for
 * the shop, 5.43 for two name lines and 4.23 for the price. They must follow the stylesheet, or
 * the barcode gets the wrong room.
 */
const SHOP_MM = 6 * 1.2 * PT_MM;
const NAME_MM = 2 * 7 * 1.1 * PT_MM;
const PRICE_MM = 10 * 1.2 * PT_MM;

/** The height a sticker leaves for its barcode once its words have their place. */
export function barcodeRoom(h: number, showName: boolean, showPrice: boolean): number {
  // The shop's line always counts; hidden parts become 0 and drop out, so they take no gap either.
  // There is one 0.5 mm gap per word part, as the barcode is the one part more, and the 2 is the
  // inside margin at top and bottom. For h 30 with everything shown: 30 - 2 - 12.21 - 1.5 leaves
  // about 14.29 mm. A small sticker can go below zero, which codeHeights clamps.
  const words = [SHOP_MM, showName ? NAME_MM : 0, showPrice ? PRICE_MM : 0].filter((mm) => mm > 0);
  return h - 2 - words.reduce((a, b) => a + b, 0) - 0.5 * words.length;
}

/**
 * Draws both the preview and each printed copy, so the two can't drift apart. Name and price
 * switches change the room passed to the barcode as well as the words.
 */
function Sticker({ item, shopName, size, showName, showPrice }: { item: LabelItem; shopName: string; size: Size; showName: boolean; showPrice: boolean }) {
  return (
    <div className="label-sticker" style={{ width: `${size.w}mm`, height: `${size.h}mm` }}>
      <div className="ls-shop">{shopName}</div>
      {showName && <div className="ls-name">{item.name}</div>}
      <CodeImage value={firstCode(item.barcodes)} symbology="code128" widthMm={size.w} heightMm={size.h} roomMm={barcodeRoom(size.h, showName, showPrice)} />
      {showPrice && <div className="ls-price">{formatMoney(item.sale_price)}</div>}
    </div>
  );
}

export type LabelDialogProps = { item: LabelItem; shopName: string; onClose: () => void };

export function LabelDialog({ item, shopName, onClose }: LabelDialogProps) {
  const [size, setSize] = useState<Size>(SIZES[0]);
  // Kept as text so the field can be empty while someone types; copies holds the number to use.
  const [copiesText, setCopiesText] = useState('1');
  const [showName, setShowName] = useState(true);
  const [showPrice, setShowPrice] = useState(true);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Derived on each render, so the button's count and the stickers in the print area agree even
  // before the field loses focus.
  const copies = clampCopies(copiesText);
  const sticker = { item, shopName, size, showName, showPrice };

  // Prints the stickers already standing in the page, one page of the chosen size each. The dialog
  // stays open afterwards, on success as well as failure.
  const print = async () => {
    // Shows the clamped number in the field, so the user sees the count that prints.
    setCopiesText(String(copies));
    setBusy(true);
    setError('');
    try {
      await printElement('.print-area', { target: 'label', widthMm: size.w, heightMm: size.h });
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after failure too; otherwise both buttons would stay disabled.
      setBusy(false);
    }
  };

  // A plain function that returns a button, not a component; aria-pressed tells screen readers the
  // state that the "on" class shows.
  const toggle = (label: string, on: boolean, flip: () => void) => (
    <button type="button" className={on ? 'chip on' : 'chip'} aria-pressed={on} onClick={flip}>
      {label}
    </button>
  );

  // The dialog shows one sticker; the full set goes through a portal to the page body, outside the
  // scrim, where printElement finds it by its class.
  return (
    <>
      <div className="scrim on-top" role="dialog" aria-modal="true" aria-label="Print Labels">
        <div className="modal stack label-dialog">
          <div className="title">Print Labels</div>
          <div>
            {item.name} · <span className="label-code">{firstCode(item.barcodes)}</span>
          </div>
          <div className="doc-row">
            <div className="doc-row-label">Label size</div>
            <ChipChoice label="Label size" items={SIZES.map((s) => ({ id: s.label, label: s.label }))} value={size.label} onChange={(id) => setSize(SIZES.find((s) => s.label === id) ?? SIZES[0])} />
            <div className="hint">Roll stock, one sticker at a time.</div>
          </div>
          <label className="field">
            <span>How many</span>
            <input type="text" inputMode="numeric" value={copiesText} onChange={(e) => setCopiesText(e.target.value.replace(/\D/g, ''))} onBlur={() => setCopiesText(String(copies))} />
          </label>
          <div className="doc-row">
            <div className="doc-row-label">Show on the label</div>
            <div className="chip-row">
              {toggle('Item name', showName, () => setShowName((v) => !v))}
              {toggle('Price', showPrice, () => setShowPrice((v) => !v))}
            </div>
          </div>
          <div className="doc-row">
            <div className="doc-row-label">This is what prints</div>
            <div className="label-frame">
              <Sticker {...sticker} />
            </div>
          </div>
          <ErrorBar message={error} />
          <PrintButtons closeText="Close" printText={`Print ${copies}`} busy={busy} onClose={onClose} onPrint={print} />
        </div>
      </div>
      {createPortal(
        <div className="print-area" aria-hidden="true">
          {Array.from({ length: copies }, (_, i) => (
            <Sticker key={i} {...sticker} />
          ))}
        </div>,
        document.body,
      )}
    </>
  );
}
