// Money arrives as whole paisa. A fraction, a numeric text or a figure beyond what a double holds
// exactly would be stored as something other than what was meant, so each is refused in its own words.

export const RUPEE = 100;
export const THOUSAND = 1000 * RUPEE;

export type AmountRule = 'positive' | 'zeroOrMore' | 'any';

export function isWholeAmount(value: unknown, rule: AmountRule): value is number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
  if (rule === 'positive') return value > 0;
  if (rule === 'zeroOrMore') return value >= 0;
  return true;
}

/** Returns the amount, or raises the message when it is not whole paisa under the rule. */
export function wholeAmount(value: unknown, rule: AmountRule, message: string): number {
  if (!isWholeAmount(value, rule)) throw new Error(message);
  return value;
}

/** n ÷ d (d above 0) to the nearest whole number, a half going up; in integers, so no paisa is lost to floating point. */
export function halfUpDiv(n: bigint, d: bigint): bigint {
  const twice = 2n * n + d;
  const q = twice / (2n * d);
  return twice % (2n * d) < 0n ? q - 1n : q;
}

/** a × b ÷ d in whole paisa, a half going up (d above 0). */
export const mulDivHalfUp = (a: number, b: number, d: number): number => Number(halfUpDiv(BigInt(a) * BigInt(b), BigInt(d)));

export const ENTER_AMOUNT = 'Enter an amount.';
export const ENTER_ZERO_OR_MORE = 'Enter an amount of zero or more.';
export const AMOUNT_LIKHEIN = 'Amount likhein';

/** "Rs " and whole rupees grouped in thousands, a half rupee going up; below zero reads as 0. */
export function rupeesText(paisa: number): string {
  const rupees = Math.max(0, Math.floor((paisa + 50) / 100));
  return `Rs ${String(rupees).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
