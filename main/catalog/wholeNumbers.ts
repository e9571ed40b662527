// Counts and money arrive from screens as JSON numbers; a fraction, a text or a figure past what a double
// holds exactly would be stored as something other than what was typed, so each is refused before any write.
export const ENTER_QUANTITY = 'Enter a whole quantity of 1 or more.';
export const ENTER_THE_AMOUNT = 'Enter the amount.';
export const ENTER_WHOLE_COUNT = 'Enter the count as a whole number.';

export const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function checkWhole(v: unknown, message: string, min = -Infinity): number {
  if (!isWhole(v) || v < min) throw new Error(message);
  return v;
}

/** An optional field: absent or null passes as the fallback. */
export function optionalWhole(v: unknown, message: string, fallback: number, min = -Infinity): number {
  return v === undefined || v === null ? fallback : checkWhole(v, message, min);
}
