/*
 * Turns counts of notes and coins into a sum of rupees. The caller owns the counts as typed text;
 * each keystroke in a row hands back a new counts object, from which the row amounts and the total
 * are worked out again on the next render. Pressing OK passes on only the sum, not the counts.
 */
import { Check, formatMoney, westernDigits } from '../kit';
import { Dialog } from '../money/parts';

export const NOTES = [5000, 1000, 500, 100, 50, 20, 10] as const;
export const COINS = [5, 2, 1] as const;
/**
 * Sets both the order of the rows and what noteTotal adds up, so a value added to either list
 * above appears in both places.
 */
const VALUES = [...NOTES, ...COINS];

/**
 * Text typed per face value, keyed by that value. A missing or empty entry counts as zero: { 1000:
 * '3', 50: '2' } gives 3000 + 100 = 3100.
 */
export type NoteCounts = Record<number, string>;

/** Rupees in a count of notes and coins. */
export const noteTotal = (counts: NoteCounts) => VALUES.reduce((sum, v) => sum + v * (Number(counts[v]) || 0), 0);

interface NoteCountProps {
  counts: NoteCounts;
  setCounts: (c: NoteCounts) => void;
  onCancel: () => void;
  /**
   * Gets whole rupees, whereas formatMoney takes hundredths; that is why the total is multiplied
   * by 100 for display but not here.
   */
  onOk: (rupees: number) => void;
}

/** Counting the drawer by notes; the numbers live with the count sheet so "Cancel" keeps them. */
export function NoteCount({ counts, setCounts, onCancel, onOk }: NoteCountProps) {
  const total = noteTotal(counts);
  return (
    <Dialog title="Count Notes" width={420}>
        <div className="note-rows">
          {VALUES.map((v) => (
            <NoteRow key={v} value={v} text={counts[v] ?? ''} onText={(t) => setCounts({ ...counts, [v]: t })} />
          ))}
        </div>
        <div className="money-head">
          <b>TOTAL</b>
          <div className="grow" />
          <b className="num">{formatMoney(total * 100)}</b>
        </div>
        <div className="actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="primary" onClick={() => onOk(total)}>
            <Check size={18} /> OK
          </button>
        </div>
    </Dialog>
  );
}

/**
 * Digits are converted to western ones first, because \D would otherwise strip digits of other
 * scripts. Everything else is then removed, so "1a2" becomes "12" and no sign or decimal point can
 * get into a count. With value 500 and text "4", the row shows 500 * 100 * 4 = 200000 hundredths,
 * or 2,000 rupees.
 */
function NoteRow({ value, text, onText }: { value: number; text: string; onText: (t: string) => void }) {
  return (
    <>
      <span className="num">{value}</span>
      <span>×</span>
      <input
        type="text"
        inputMode="numeric"
        placeholder="0"
        aria-label={`${value} rupee notes`}
        value={text}
        onChange={(e) => onText(westernDigits(e.target.value).replace(/\D/g, ''))}
      />
      <span className="num">{formatMoney(value * 100 * (Number(text) || 0))}</span>
    </>
  );
}
