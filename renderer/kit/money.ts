// Money is integer paisa everywhere; text exists only on screen and in printed documents.

const RUPEES = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 0 });
const MINUS = '\u2212';

/** Paisa as shown: "Rs 1,000", "Rs 10.50", "−Rs 2.50"; the bare figure without "Rs ". */
export function formatMoney(paisa: number, withSymbol = true): string {
  const negative = paisa < 0;
  const abs = Math.abs(paisa);
  const rupees = Math.floor(abs / 100);
  const rest = abs % 100;
  let body = RUPEES.format(rupees);
  if (rest !== 0) body += '.' + String(rest).padStart(2, '0');
  return (negative ? MINUS : '') + (withSymbol ? 'Rs ' : '') + body;
}

/** The largest amount the back end holds exactly: money fields take no digit beyond it. */
export const MAX_PAISA = Number.MAX_SAFE_INTEGER;

// Urdu (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) keyboards type these; each is one code unit,
// so swapping them for 0–9 moves no caret.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Urdu and Arabic-Indic digits as 0–9; every other character as it was. */
export function westernDigits(text: string): string {
  return String(text ?? '').replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

// How a shop writes an amount: "Rs. 5,000/-", "PKR 1,250.50". The point of "Rs." is no decimal point.
const CURRENCY_PREFIX = /^\s*(?:rs\.?|pkr)\s*/i;
const DASH_SUFFIX = /\s*\/-\s*$/;

/** Length of a leading "Rs", "Rs." or "PKR" (any case, spaces around it), or 0. */
function prefixLength(text: string): number {
  return CURRENCY_PREFIX.exec(text)?.[0].length ?? 0;
}

/** An amount as written in a shop, reduced to what the field's rules read: western digits, no "Rs." nor "/-". */
export function plainAmountText(text: string): string {
  const western = westernDigits(text);
  return western.slice(prefixLength(western)).replace(DASH_SUFFIX, '');
}

/**
 * Typed text to paisa, never negative. The decimal digits are read exactly (no floating point),
 * so "1.005" is 101 paisa; a figure too large to hold safely reads as 0 like any unreadable text.
 */
export function parseMoney(text: string): number {
  const kept = plainAmountText(text).replace(/[^0-9.]/g, '');
  const m = /^(\d*)(?:\.(\d*))?/.exec(kept);
  if (!m) return 0;
  const whole = m[1];
  const decimals = m[2] ?? '';
  if (whole === '' && decimals === '') return 0;
  const cents = (decimals + '00').slice(0, 2);
  const roundUp = decimals.length > 2 && decimals.charCodeAt(2) >= 0x35; // third decimal 5 or more
  const paisa = BigInt(whole || '0') * 100n + BigInt(cents) + (roundUp ? 1n : 0n);
  return paisa > BigInt(Number.MAX_SAFE_INTEGER) ? 0 : Number(paisa);
}

/** Any text to a grouped figure: digits with commas, and at most one point with its decimals. */
export function groupDigits(text: string): string {
  const kept = plainAmountText(text).replace(/[^0-9.]/g, '');
  if (kept === '') return '';
  const point = kept.indexOf('.');
  let whole = point < 0 ? kept : kept.slice(0, point);
  whole = whole.replace(/^0+(?=\d)/, '');
  let grouped = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  if (point < 0) return grouped;
  return grouped + '.' + kept.slice(point + 1).replace(/\./g, '');
}

// Characters left of `end` that outlive groupDigits: digits and the first point; dropped leading
// zeros, further points and anything else do not count.
function keptBefore(text: string, end: number): number {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const whole = point < 0 ? kept : kept.slice(0, point);
  const droppedZeros = whole.length - whole.replace(/^0+(?=\d)/, '').length;
  let figures = 0;
  let count = 0;
  let pointSeen = false;
  for (let i = 0; i < end && i < text.length; i++) {
    const ch = text[i];
    if (ch === '.') {
      figures++;
      if (!pointSeen) count++;
      pointSeen = true;
    } else if (ch >= '0' && ch <= '9') {
      figures++;
      if (figures > droppedZeros) count++;
    }
  }
  return count;
}

/**
 * A field's text grouped, and where its caret goes: after as many figures as outlived the grouping
 * left of the old caret, so the caret stays after the character it followed and a character that
 * vanishes (a second point, a leading zero) never moves it on.
 */
export function regroup(text: string, caret: number): { text: string; caret: number } {
  const grouped = groupDigits(text);
  const western = westernDigits(text);
  const prefix = prefixLength(western);
  const wanted = keptBefore(western.slice(prefix), Math.max(0, caret - prefix));
  let pos = 0;
  for (let passed = 0; pos < grouped.length && passed < wanted; pos++) if (grouped[pos] !== ',') passed++;
  return { text: grouped, caret: pos };
}

/**
 * A grouped figure cut back to what the back end holds safely: whole digits beyond the limit are dropped
 * from the right, so the field shows exactly the amount it reads.
 */
export function fitMoneyText(grouped: string): string {
  if (parseMoney(grouped) !== 0 || !/[1-9]/.test(grouped)) return grouped;
  const point = grouped.indexOf('.');
  let whole = (point < 0 ? grouped : grouped.slice(0, point)).replace(/,/g, '');
  const rest = point < 0 ? '' : grouped.slice(point);
  while (whole.length > 1 && parseMoney(whole + rest) === 0) whole = whole.slice(0, -1);
  return groupDigits(whole + rest);
}

/** Paisa as the plain rupee figure a money field is prefilled with (1050 gives "10.5"), grouped. */
export function moneyInputText(paisa: number): string {
  return groupDigits(String(paisa / 100));
}
