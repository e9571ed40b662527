// What a failure the payload checks did not catch says to the shop. The store's own text (a constraint,
// a bind of the driver) goes to the back end's log only: it is in English database words and names
// tables and columns, so the answer carries one of these messages instead.
import { SOMETHING_WRONG } from './envelope.ts';

export const VALUE_NOT_TAKEN = 'That could not be saved: a value is not one this field takes.';
export const RECORD_NOT_THERE = 'That could not be saved: a record it names is not there.';
export const ALREADY_THERE = 'That could not be saved: the same record is there already.';
export const STORE_UNREADY = 'The shop\'s records could not be reached just now. Try again.';

/** The message for each kind of failure of the store, by the driver's code. */
const STORE_MESSAGES: Readonly<Record<string, string>> = {
  SQLITE_CONSTRAINT_CHECK: VALUE_NOT_TAKEN,
  SQLITE_CONSTRAINT_NOTNULL: VALUE_NOT_TAKEN,
  SQLITE_CONSTRAINT_DATATYPE: VALUE_NOT_TAKEN,
  SQLITE_MISMATCH: VALUE_NOT_TAKEN,
  SQLITE_TOOBIG: VALUE_NOT_TAKEN,
  SQLITE_RANGE: VALUE_NOT_TAKEN,
  SQLITE_CONSTRAINT_FOREIGNKEY: RECORD_NOT_THERE,
  SQLITE_CONSTRAINT_UNIQUE: ALREADY_THERE,
  SQLITE_CONSTRAINT_PRIMARYKEY: ALREADY_THERE,
  SQLITE_CONSTRAINT_ROWID: ALREADY_THERE,
};

/** The driver's refusals of a value it cannot bind to a statement (thrown as TypeError or RangeError). */
const BIND_REFUSAL = /\bbind\b|parameter|BigInt|too big|too large|out of range/i;

const BUILT_IN = new Set<unknown>([TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError]);

/** The store's (or the runtime's) own text, when the error carries one; null for the system's own messages. */
export function foreignText(err: unknown): string | null {
  if (!(err instanceof Error)) return null;
  const code = (err as { code?: unknown }).code;
  if (err.name === 'SqliteError' || (typeof code === 'string' && code.startsWith('SQLITE_'))) return err.message;
  return BUILT_IN.has(err.constructor) ? err.message : null;
}

/** The message a screen is shown for an error whose own text is the store's or the runtime's. */
export function systemMessageFor(err: Error): string {
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return STORE_MESSAGES[code] ?? (code.startsWith('SQLITE_CONSTRAINT') ? VALUE_NOT_TAKEN : STORE_UNREADY);
  }
  return BIND_REFUSAL.test(err.message) ? VALUE_NOT_TAKEN : SOMETHING_WRONG;
}
