// The one stylesheet of every paper document: thermal slips, barcode stickers, the A4 invoice.
// It goes into every print page and, as "paper-styles", into the app's own page for the previews.
const SYSTEM_FONT = `system-ui, -apple-system, "Segoe UI", "Roboto", sans-serif`;

/**
 * The zero page margin leaves all placement to the documents themselves. Exact colour adjustment
 * keeps backgrounds, such as the modern style's dark bars, from being dropped in print, and
 * border-box keeps padding and borders inside a stated width. Unlike the later blocks, which stay
 * under a class, the `*` and `body` rules match anything on a page that holds this sheet.
 */
const PAGE = `
@page { margin: 0; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: ${SYSTEM_FONT}; color: #000; background: #fff; }
`;

/**
 * The 72 mm width applies unless an inline style replaces it. The inline-size container makes cqi
 * a share of the slip's own content width: on 68 mm, 7.3cqi is about 14.07pt, so the 14pt cap
 * wins; on 48 mm it is about 9.9pt and the total shrinks. Names may break anywhere while amounts
 * never wrap, so a long name gives way to its price. A struck item's sub-line is left without the
 * line through it and stays readable.
 */
const SLIP = `
.receipt { width: 72mm; margin: 0 auto; padding: 2mm 0 6mm; color: #000; background: #fff;
  font-family: "Inter", system-ui, -apple-system, "Segoe UI", "Roboto", sans-serif; font-size: 9.5pt; line-height: 1.32;
  -webkit-font-smoothing: none; font-smooth: never; }
.receipt .rc-shop { text-align: center; font-size: 15pt; font-weight: 800; letter-spacing: -0.01em; line-height: 1.15; margin-bottom: 1mm; }
.receipt .rc-center { text-align: center; }
.receipt .rc-sm { font-size: 8pt; line-height: 1.3; }
.receipt .rc-strong { font-weight: 700; }
.receipt .rc-rule { border: 0; border-top: 1px dashed #000; margin: 1.6mm 0; height: 0; }
.receipt .rc-kv { display: flex; justify-content: space-between; gap: 3mm; font-size: 9pt; font-variant-numeric: tabular-nums; }
.receipt .rc-kv > :first-child { color: #000; }
.receipt .rc-head-row { display: flex; justify-content: space-between; font-size: 7.5pt; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; margin-bottom: 0.8mm; }
.receipt .rc-item { display: grid; grid-template-columns: 1fr auto; column-gap: 3mm; margin-bottom: 1.2mm; }
.receipt .rc-name { font-weight: 600; overflow-wrap: anywhere; word-break: break-word; }
.receipt .rc-num { text-align: right; font-variant-numeric: tabular-nums; white-space: nowrap; }
.receipt .rc-sub-line { grid-column: 1 / -1; font-size: 8pt; font-variant-numeric: tabular-nums; }
.receipt .rc-struck { opacity: 0.72; }
.receipt .rc-struck .rc-name, .receipt .rc-struck .rc-num { text-decoration: line-through; }
.receipt .rc-struck .rc-sub-line { font-weight: 700; letter-spacing: 0.06em; }
/* 14 pt on the usual 68 mm strip; a narrower strip sets the total smaller so label and amount share the line. */
.receipt { container-type: inline-size; }
.receipt .rc-total { display: flex; justify-content: space-between; align-items: baseline; gap: 3mm; font-size: min(14pt, 7.3cqi); font-weight: 800; font-variant-numeric: tabular-nums;
  border-top: 2px solid #000; border-bottom: 2px solid #000; margin: 1.4mm 0; padding: 1mm 0; }
.receipt .rc-total > :last-child { white-space: nowrap; }
.receipt .rc-foot { margin-top: 1.5mm; }
.receipt canvas, .receipt img { display: block; margin-left: auto; margin-right: auto; }
`;

/**
 * Each sticker but the last ends its page, so no blank label follows the batch; this works only
 * while stickers are direct children of the print area. Text parts keep their height, and a canvas
 * or picture directly in the sticker shrinks to what is left, because its rule outranks the
 * general `flex: none`. The name is held to two lines: 2 × 1.1 = 2.2em, just inside the 2.4em
 * limit.
 */
const STICKER = `
.label-sticker { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 0.5mm; padding: 1mm;
  overflow: hidden; text-align: center; break-inside: avoid; page-break-inside: avoid; }
.print-area > .label-sticker:not(:last-child) { break-after: page; page-break-after: always; }
.label-sticker > * { flex: none; max-width: 100%; }
.label-sticker .ls-shop { font-size: 6pt; font-weight: 600; line-height: 1.2; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.label-sticker .ls-name { align-self: stretch; font-size: 7pt; font-weight: 600; line-height: 1.1; max-height: 2.4em; overflow: hidden;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow-wrap: anywhere; }
.label-sticker .ls-price { font-size: 10pt; font-weight: 700; line-height: 1.2; font-variant-numeric: tabular-nums; }
.label-sticker canvas, .label-sticker img { flex: 0 1 auto; min-height: 0; object-fit: contain; }
`;

/**
 * The base for every style, and the whole look of minimal, which has no block of its own. In print
 * a fixed element repeats on each page, so the background picture appears on every sheet; the
 * inline preview makes it absolute to keep it inside the invoice. The page table sits above it by
 * z-index, and browsers repeat its head and foot on each printed page. Item rows, the totals block
 * and the closing lines avoid being split across pages.
 */
const INVOICE = `
.invoice { position: relative; background: #fff; color: #111; font-size: 9pt; line-height: 1.5; }
.invoice .inv-bg { position: fixed; top: 0; left: 0; width: 210mm; height: 297mm; z-index: 0; object-fit: fill; }
.invoice.inv-inline .inv-bg { position: absolute; }
.invoice .inv-page { position: relative; z-index: 1; width: 100%; border-collapse: collapse; }
.invoice .inv-page > thead > tr > td, .invoice .inv-page > tfoot > tr > td { padding: 0; }
.invoice .inv-page > tbody > tr > td { vertical-align: top; }
.invoice .inv-bold { font-weight: 700; }
.invoice .inv-small { font-size: 8pt; color: #555; }
.invoice .inv-top { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm; min-height: 14mm; }
.invoice .inv-ref { display: flex; gap: 10mm; font-size: 9.5pt; padding-top: 4mm; }
.invoice .inv-shop { text-align: right; font-size: 27pt; font-weight: 700; letter-spacing: -0.01em; line-height: 1.08; max-width: 90mm; overflow-wrap: anywhere; }
.invoice .inv-to { text-align: right; margin-top: 8mm; }
.invoice .inv-to-k { font-size: 10pt; }
.invoice .inv-to-name { font-size: 12pt; font-weight: 700; text-transform: uppercase; margin-top: 2mm; }
.invoice .inv-items { width: 100%; border-collapse: collapse; margin-top: 10mm; }
.invoice .inv-items th { text-align: left; font-size: 8.5pt; font-weight: 700; padding: 0 4mm 4mm; border-bottom: 1.2px solid #333; }
.invoice .inv-items td { padding: 3mm 4mm; border-bottom: 0.8px solid #333; vertical-align: middle; }
.invoice .inv-items tr { break-inside: avoid; page-break-inside: avoid; }
/* Headings too: these outrank the headings' own left alignment. */
.invoice .c, .invoice .inv-items th.c { text-align: center; }
.invoice .r, .invoice .inv-items th.r { text-align: right; font-variant-numeric: tabular-nums; }
.invoice .inv-bottom { display: flex; justify-content: space-between; align-items: flex-start; gap: 12mm; margin-top: 8mm; break-inside: avoid; page-break-inside: avoid; }
.invoice .inv-terms { flex: 1; padding-left: 4mm; max-width: 80mm; }
.invoice .inv-code { margin-top: 5mm; }
.invoice .inv-code img, .invoice .inv-code canvas { display: block; margin: 0; }
.invoice .inv-totals { width: 78mm; border-collapse: collapse; margin-right: 8mm; }
.invoice .inv-totals td { padding: 2mm 0; font-weight: 700; font-size: 9pt; }
.invoice .inv-grand td { border-top: 2px solid #111; padding-top: 4mm; }
.invoice .inv-pay td { font-weight: 400; color: #444; padding: 0.8mm 0; font-size: 8.5pt; }
.invoice .inv-foot { margin-top: 12mm; padding-left: 4mm; font-size: 8.5pt; line-height: 1.9; break-inside: avoid; page-break-inside: avoid; }
.invoice .inv-k { display: block; font-size: 7.5pt; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; color: #666; }
.invoice .inv-head { display: flex; justify-content: space-between; align-items: flex-end; gap: 8mm; }
.invoice .inv-head .inv-shop { text-align: left; max-width: none; }
.invoice .inv-title { font-weight: 700; letter-spacing: 0.12em; text-align: right; }
.invoice .inv-meta-row { display: flex; flex-wrap: wrap; gap: 4mm 12mm; margin-top: 6mm; font-size: 9.5pt; }
.invoice .inv-meta-to { margin-left: auto; text-align: right; }
.invoice .inv-thanks { margin-top: 14mm; text-align: center; font-weight: 700; break-inside: avoid; page-break-inside: avoid; }
`;

/**
 * The doubled class on the root outranks the base rules, so only differences are listed here. That
 * reaches further than it looks: the totals cell padding also beats the base padding of payment
 * rows, which get 2mm 3mm here but keep their lighter weight. The grand total rule ranks equal to
 * the totals cell rule and must come after it for its 2.5mm top padding to hold.
 */
const CLASSIC = `
.invoice.s-classic .inv-head { border-bottom: 2.5px solid #111; padding-bottom: 5mm; }
.invoice.s-classic .inv-shop { font-size: 22pt; font-weight: 700; line-height: 1.1; }
.invoice.s-classic .inv-title { font-size: 24pt; }
.invoice.s-classic .inv-meta-row { border: 1px solid #111; padding: 3mm 4mm; margin-top: 5mm; }
.invoice.s-classic .inv-items { margin-top: 7mm; }
.invoice.s-classic .inv-items th { background: #ececec; border: 1px solid #111; padding: 2.5mm 3mm; }
.invoice.s-classic .inv-items td { border: 1px solid #111; padding: 3mm; }
.invoice.s-classic .inv-bottom { margin-top: 8mm; }
.invoice.s-classic .inv-terms { padding-left: 0; }
.invoice.s-classic .inv-totals { border: 1px solid #111; margin-right: 0; }
.invoice.s-classic .inv-totals td { padding: 2mm 3mm; }
.invoice.s-classic .inv-grand td { background: #ececec; border-top: 1.5px solid #111; padding-top: 2.5mm; }
`;

/**
 * The heading bar is dark, so small text inside it needs its own light colour in place of the base
 * grey. Even item rows are shaded, counting within the table body, so the first item stays white.
 * The bars and shading reach paper only through the exact colour adjustment in the page block.
 */
const MODERN = `
.invoice.s-modern .inv-head { background: #1f2937; color: #fff; padding: 7mm 8mm; border-radius: 2mm; align-items: center; }
.invoice.s-modern .inv-head .inv-small { color: #cbd5e1; }
.invoice.s-modern .inv-shop { font-size: 22pt; font-weight: 700; line-height: 1.1; }
.invoice.s-modern .inv-title { font-size: 20pt; letter-spacing: 0.16em; }
.invoice.s-modern .inv-meta-row { margin-top: 7mm; }
.invoice.s-modern .inv-items { margin-top: 8mm; }
.invoice.s-modern .inv-items th { background: #1f2937; color: #fff; border-bottom: 0; padding: 3mm 4mm; }
.invoice.s-modern .inv-items td { border-bottom: 0.6px solid #e5e7eb; padding: 3.5mm 4mm; }
.invoice.s-modern .inv-items tbody tr:nth-child(even) td { background: #f3f4f6; }
.invoice.s-modern .inv-bottom { margin-top: 9mm; }
.invoice.s-modern .inv-terms { padding-left: 0; }
.invoice.s-modern .inv-totals { margin-right: 0; }
.invoice.s-modern .inv-grand td { background: #1f2937; color: #fff; border-top: 0; padding: 3mm 4mm; }
`;

/**
 * Saves height mainly in the item rows: cell padding drops from 3mm to 1.8mm above and below,
 * 2.4mm a row or 24mm over ten items. The smaller root size reaches only elements without a size
 * of their own, which is why headings, details and totals are set again. The totals padding also
 * replaces the grand total's 4mm top padding with 1.2mm, while its 2px line remains.
 */
const COMPACT = `
.invoice.s-compact { font-size: 8.5pt; line-height: 1.35; }
.invoice.s-compact .inv-head { border-bottom: 1.2px solid #111; padding-bottom: 3mm; align-items: flex-start; }
.invoice.s-compact .inv-shop { font-size: 15pt; font-weight: 700; line-height: 1.1; }
.invoice.s-compact .inv-title { font-size: 13pt; }
.invoice.s-compact .inv-meta-row { margin-top: 3mm; font-size: 8.5pt; gap: 2mm 9mm; }
.invoice.s-compact .inv-items { margin-top: 5mm; }
.invoice.s-compact .inv-items th { padding: 1.8mm 3mm; border-bottom: 1px solid #111; font-size: 8pt; }
.invoice.s-compact .inv-items td { padding: 1.8mm 3mm; border-bottom: 0.5px solid #ccc; }
.invoice.s-compact .inv-items tbody tr:nth-child(even) td { background: #f6f6f6; }
.invoice.s-compact .inv-bottom { margin-top: 6mm; }
.invoice.s-compact .inv-terms { padding-left: 0; }
.invoice.s-compact .inv-totals { margin-right: 0; width: 70mm; }
.invoice.s-compact .inv-totals td { padding: 1.2mm 0; font-size: 8.5pt; }
.invoice.s-compact .inv-thanks { margin-top: 8mm; }
`;

/**
 * A new block must be added to this list to take effect. Shared rules come first and style blocks
 * last, so a style also wins where two rules rank equally. buildPrintPage puts this text straight
 * into a style element, so it must never contain a closing style tag.
 */
export const PRINT_CSS = [PAGE, SLIP, STICKER, INVOICE, CLASSIC, MODERN, COMPACT].join('').trim();
