/*
 * Reports presses of ten digit buttons and a backspace through callbacks, so any limit on length
 * is up to the caller.
 */
import { Delete } from './icons';

export interface NumPadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The on-screen digit pad; the screen keeps the digits. */
export function NumPad({ onDigit, onBackspace }: NumPadProps) {
  // Shared by the mapped 1 to 9 and by 0, which comes after an empty spacer.
  const digit = (d: string) => (
    <button key={d} type="button" aria-label={d} onClick={() => onDigit(d)}>
      {d}
    </button>
  );
  return (
    <div className="numpad">
      {DIGITS.map(digit)}
      <span />
      {digit('0')}
      <button type="button" aria-label="Mitao" onClick={onBackspace}>
        <Delete size={26} />
      </button>
    </div>
  );
}
