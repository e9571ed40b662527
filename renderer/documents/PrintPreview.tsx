// The print preview dialog: the document at its true paper width, and the one Print button.
import { ErrorBar, PrintButtons } from './ErrorBar';
import { useEffect, useState, type ReactNode } from 'react';
import { Printer, X } from '../kit/icons';
import { A4_H_MM } from './invoiceOptions';
import { receiptOptions } from './receiptOptions';
import './documents.css';

/**
 * Ten minutes.
 */
export const PRINT_LIMIT_MS = 600_000;
export const TOO_LONG = 'Printing is taking too long  check the printer and try again.';

/**
 * CSS counts 96 pixels to the inch.
 */
const PX_PER_MM = 96 / 25.4;

/** The zoom of a bare sheet: it fits the window's width and 74 % of its height, never enlarged. */
export function bareZoom(paperMm: number, innerWidth: number, innerHeight: number): number {
  // For 210 mm paper in a 1366 by 768 window the width allows 1157.4 / 793.7, about 1.46, and the
  // height 568.3 / 1122.5, about 0.51, so the zoom is 0.51.
  return Math.min(1, (innerWidth * 0.9 - 72) / (paperMm * PX_PER_MM), (innerHeight * 0.74) / (A4_H_MM * PX_PER_MM));
}

/**
 * Paper that is not bare keeps zoom 1 and gets no resize listener.
 */
function useBareZoom(bare: boolean, paperMm: number): number {
  const measure = () => (bare ? bareZoom(paperMm, window.innerWidth, window.innerHeight) : 1);
  const [zoom, setZoom] = useState(measure);
  useEffect(() => {
    if (!bare) return;
    const onResize = () => setZoom(measure());
    // Measures at once, because the state's first value is taken only on mount and would be stale
    // after bare or paperMm changes.
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bare, paperMm]);
  return zoom;
}

/** The first of the action and the time limit; the limit only stops the waiting. */
function withinLimit(action: () => Promise<unknown>): Promise<unknown> {
  // Set before the race starts, as a promise's executor runs immediately.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(TOO_LONG)), PRINT_LIMIT_MS);
  });
  // Clearing the timer stops it from running on after the action settles. When the limit wins, the
  // action itself is not cancelled and may still print.
  return Promise.race([action(), limit]).finally(() => clearTimeout(timer));
}

/**
 * Without widthMm the receipt paper's width is used; bare drops the sheet's padding and turns on
 * the fitted zoom.
 */
export type PrintPreviewProps = {
  title: string;
  widthMm?: number;
  bare?: boolean;
  controls?: ReactNode;
  children: ReactNode;
  /**
   * Must settle only when printing is over: success closes the dialog, and a rejection's message
   * is shown in it.
   */
  onPrint: () => Promise<unknown>;
  onClose: () => void;
};

export function PrintPreview({ title, widthMm, bare = false, controls, children, onPrint, onClose }: PrintPreviewProps) {
  const paperMm = widthMm ?? receiptOptions().paperMm;
  const zoom = useBareZoom(bare, paperMm);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Clears the last error first, so a retry starts clean. Closing happens only on success; a
  // failure or the time limit frees the buttons and leaves the preview open for another try.
  const print = async () => {
    setError('');
    setBusy(true);
    try {
      await withinLimit(onPrint);
      setBusy(false);
      onClose();
    } catch (err) {
      setBusy(false);
      setError(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <div className="scrim on-top" role="dialog" aria-modal="true" aria-label={title}>
      <div className={bare ? 'modal print-preview preview-bare' : 'modal print-preview'}>
        <div className="card-head">
          <Printer size={22} />
          <span>{title}</span>
          <span className="preview-spacer" />
          {controls}
          <span className="preview-paper">{paperMm} mm paper</span>
        </div>
        <div className="paper-frame" style={{ maxHeight: bare ? '80vh' : '68vh' }}>
          <div className="paper-sheet" style={{ width: `${paperMm}mm`, padding: bare ? 0 : '2mm 3mm', zoom }} data-zoom={zoom}>
            {children}
          </div>
        </div>
        <ErrorBar message={error} />
        <PrintButtons closeText="Cancel" closeIcon={<X size={18} />} printText="Print" busy={busy} onClose={onClose} onPrint={print} />
      </div>
    </div>
  );
}
