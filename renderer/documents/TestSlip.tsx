// The printer test slip: the receipt layout in use, the page mode that printed it, and a ruler
// across the whole roll for reading where the printable strip lies.
import { paperStyle, type ReceiptOptions } from './receiptOptions';
import type { PageModeId } from './paperModes';

/**
 * Built once at load and reused. The moment itself is taken while the slip is drawn, so a redraw
 * shows a new time.
 */
const PRINTED = new Intl.DateTimeFormat('en-PK', { dateStyle: 'short', timeStyle: 'short' });

export type TestSlipProps = { mode: { id: PageModeId; label: string }; rc: Pick<ReceiptOptions, 'paperMm' | 'leftMm' | 'printWidthMm'>; shopName: string };

/** The ruler's tick marks: every 5 mm that fits on the roll. */
export function rulerTicks(paperMm: number): number[] {
  // Rounding down keeps the last 5 mm step on the roll. 58 mm gives floor(11.6) = 11 ticks, the
  // last at 50 and its box ending at 55; 80 mm gives 16 ticks, ending exactly at 80.
  return Array.from({ length: Math.floor(paperMm / 5) }, (_, i) => i * 5);
}

const LINE = '1px solid #000';

export function TestSlip({ mode, rc, shopName }: TestSlipProps) {
  // The cast fills in nothing: only paperMm, leftMm and printWidthMm exist on this object, so
  // paperStyle must need no other option for its placement.
  const place = paperStyle({ ...rc } as ReceiptOptions);
  // The two text blocks sit where the options place them, while the ruler spans the full roll with
  // no margin, so the numbers the printer cuts off reveal the true strip. If 5 mm were the first
  // mark to show and 75 the last, the strip would start at 5 and be 70 wide. Ticks are exactly 5
  // mm and may not shrink, or the marks would drift from real millimetres; only every second one
  // is tall and numbered.
  return (
    <div id={`test-slip-${mode.id}`}>
      <div className="receipt" style={{ ...place, paddingBottom: '2mm' }}>
        <div className="rc-shop">PRINTER TEST</div>
        <div className="rc-center rc-sm">{shopName}</div>
        <div className="rc-rule" />
        <div className="rc-kv">
          <span>Roll</span>
          <span>{rc.paperMm} mm</span>
        </div>
        <div className="rc-kv">
          <span>Printing</span>
          <span>
            {rc.leftMm} to {rc.leftMm + rc.printWidthMm} mm
          </span>
        </div>
        <div className="rc-kv rc-strong">
          <span>Page setting</span>
          <span>{mode.label}</span>
        </div>
        <div className="rc-kv">
          <span>Printed</span>
          <span>{PRINTED.format(new Date())}</span>
        </div>
        <div className="rc-rule" />
        <div className="rc-center" style={{ fontWeight: 700, border: LINE, padding: '1mm 0' }}>
          BOTH EDGES MUST SHOW
        </div>
      </div>
      <div className="test-ruler" style={{ width: `${rc.paperMm}mm`, height: '8mm', margin: 0, position: 'relative', borderBottom: LINE, font: '6pt monospace', display: 'flex', alignItems: 'flex-end' }}>
        {rulerTicks(rc.paperMm).map((m) => (
          <div key={m} className="test-tick" data-mm={m} style={{ width: '5mm', flex: 'none', height: m % 10 === 0 ? '8mm' : '4mm', borderLeft: LINE, position: 'relative' }}>
            {m % 10 === 0 && <span style={{ position: 'absolute', left: '0.4mm', top: '0.2mm', lineHeight: 1 }}>{m}</span>}
          </div>
        ))}
      </div>
      <div className="receipt" style={{ ...place, paddingTop: '2mm' }}>
        <div className="rc-center rc-sm rc-foot rc-strong">Read the ruler above</div>
        <div className="rc-center rc-sm rc-foot">First number on the paper goes in "Starts at".</div>
        <div className="rc-center rc-sm rc-foot">Last number minus the first goes in "Width".</div>
        <div className="rc-center rc-sm rc-foot" style={{ marginTop: '1.5mm' }}>
          This slip printed with: <b>{mode.label}</b>
        </div>
      </div>
    </div>
  );
}
