import { shiftRequired } from './shiftSettings.ts';
import { openShift, pendingReview } from './shifts.ts';

/** Sales, money services and returns need an open shift unless the shop switched shifts off. */
export function assertShiftOpen(): void {
  if (!shiftRequired()) return;
  if (openShift()) return;
  if (pendingReview()) throw new Error('The last shift was closed without a count. Count it, then start a new shift.');
  throw new Error('No shift is open. Start the shift first.');
}
