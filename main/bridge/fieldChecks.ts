// The checks every channel's payload passes before its handler runs: one small set, shared by the areas,
// so a value a column cannot hold is refused in the system's words rather than stored as something else.
// A check answers its refusal, or null when the value fits; a field left out or null always fits here,
// since whether it may be missing is the handler's own rule, in its own words.
import { isWholeAmount, type AmountRule } from '../money/amounts.ts';
import { ENTER_THE_AMOUNT } from '../catalog/wholeNumbers.ts';
import { BAD_DAY } from '../money/clock.ts';
import { PAYLOAD_MALFORMED } from './envelope.ts';

export type Check = (value: unknown) => string | null;
/** A payload's fields and the check each takes. */
export type FieldChecks = Readonly<Record<string, Check>>;

export const NAME_TOO_LONG = 'Names and models can be at most 120 characters.';
export const SHORT_TOO_LONG = 'A phone number, CNIC or code can be at most 40 characters.';
export const ADDRESS_TOO_LONG = 'An address can be at most 300 characters.';
export const NOTE_TOO_LONG = 'A note can be at most 2,000 characters.';
export const SEARCH_TOO_LONG = 'A search can be at most 200 characters.';
export const IMEI_DIGITS = 'An IMEI is digits only, at most 15 of them.';
export const CHOOSE_ONE = 'Choose one of the options given.';
export const BAD_MONTH = 'Pick a valid month.';
export const TOO_MANY_LINES = 'Too many lines for one request.';
export const TOO_MANY_MONTHS = 'A plan can run for at most 120 months.';
export const QUANTITY_TOO_LARGE = 'A quantity can be at most 100,000.';
export const DAYS_WORKED_RANGE = 'Days worked are a whole number from 0 to 31.';

export const MAX_MONTHS = 120;
export const MAX_QUANTITY = 100_000;
export const MAX_DAYS_WORKED = 31;
export const MAX_LINES = 500;

const absent = (v: unknown) => v === undefined || v === null;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optional = (check: (v: unknown) => string | null): Check => (v) => (absent(v) ? null : check(v));

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for "YYYY-MM-DD" naming a day the calendar has. */
export function isRealDate(value: unknown): value is string {
  const m = typeof value === 'string' ? DATE.exec(value) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** A row id: a whole number a double holds exactly. One the store has not is the handler's "not found". */
export const id = (message = PAYLOAD_MALFORMED): Check => optional((v) => (Number.isSafeInteger(v) ? null : message));

/** Whole paisa under the rule. */
export const money = (rule: AmountRule = 'any', message = ENTER_THE_AMOUNT): Check => optional((v) => (isWholeAmount(v, rule) ? null : message));

/** A whole number from min to max; above max it is refused with its own words. */
export const count = (min: number, max: number, message: string, tooMany = message): Check =>
  optional((v) => (!Number.isSafeInteger(v) || (v as number) < min ? message : (v as number) > max ? tooMany : null));

/** A plan's months: the handler's wording below one, the bound's above 120. */
export const months = (message: string): Check => count(1, MAX_MONTHS, message, TOO_MANY_MONTHS);

export const quantity = (message: string, min = 1): Check => count(min, MAX_QUANTITY, message, QUANTITY_TOO_LARGE);

export const date = (message = BAD_DAY): Check => optional((v) => (isRealDate(v) ? null : message));

/** A date, or a time stamp that starts with one. */
export const dateOrTime = (message = BAD_DAY): Check => optional((v) => (typeof v === 'string' && isRealDate(v.slice(0, 10)) && v.length <= 40 ? null : message));

export const month = (message = BAD_MONTH): Check => optional((v) => (typeof v === 'string' && /^\d{4}-\d{2}$/.test(v) && isRealDate(`${v}-01`) ? null : message));

export const choice = (values: readonly string[], message = CHOOSE_ONE): Check =>
  optional((v) => (typeof v === 'string' && values.includes(v) ? null : message));

export const flag = (message = PAYLOAD_MALFORMED): Check => optional((v) => (typeof v === 'boolean' ? null : message));

/** A text of at most max characters once trimmed; a longer one is refused, never cut. */
export const text = (max: number, tooLong: string, notText = PAYLOAD_MALFORMED): Check =>
  optional((v) => (typeof v !== 'string' ? notText : v.trim().length > max ? tooLong : null));

export const name = text(120, NAME_TOO_LONG);
export const short = text(40, SHORT_TOO_LONG);
export const address = text(300, ADDRESS_TOO_LONG);
export const note = text(2000, NOTE_TOO_LONG);
export const search = text(200, SEARCH_TOO_LONG);

/** An IMEI as typed: digits, with spaces between groups allowed. */
export const imei: Check = optional((v) => (typeof v !== 'string' ? PAYLOAD_MALFORMED : /^\d{0,15}$/.test(v.replace(/\s+/g, '')) ? null : IMEI_DIGITS));

/** A record whose named fields each pass their check; other fields are the handler's. */
export const record = (fields: FieldChecks, message = PAYLOAD_MALFORMED): Check =>
  optional((v) => (isRecord(v) ? firstRefusal(fields, v) : message));

/** A list of at most max items, each passing its check. */
export const list = (item: Check, max = MAX_LINES): Check =>
  optional((v) => {
    if (!Array.isArray(v)) return PAYLOAD_MALFORMED;
    if (v.length > max) return TOO_MANY_LINES;
    for (const each of v) {
      const refusal = item(each);
      if (refusal) return refusal;
    }
    return null;
  });

/** A record keyed by ids, each value passing its check. */
export const byId = (value: Check, message = PAYLOAD_MALFORMED, max = 10_000): Check =>
  optional((v) => {
    if (!isRecord(v)) return message;
    const entries = Object.entries(v);
    if (entries.length > max) return TOO_MANY_LINES;
    for (const [key, each] of entries) {
      if (!/^\d{1,15}$/.test(key)) return message;
      const refusal = value(each);
      if (refusal) return refusal;
    }
    return null;
  });

/** The value passes when any of the checks lets it. */
export const either = (...checks: Check[]): Check => (v) => {
  let refusal: string | null = null;
  for (const check of checks) {
    refusal = check(v);
    if (!refusal) return null;
  }
  return refusal;
};

/** The first refusal of the fields in the order the table lists them, or null. */
export function firstRefusal(fields: FieldChecks, values: Record<string, unknown>): string | null {
  for (const [field, check] of Object.entries(fields)) {
    const refusal = check(values[field]);
    if (refusal) return refusal;
  }
  return null;
}
