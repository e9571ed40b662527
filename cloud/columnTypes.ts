// The one rule of what a shared column may hold, read by the cloud when a change is pushed and by the
// shop's computers when a row is pulled. A column holds what its declared type says; a reference holds
// the row id of the row it points to.

export type ColumnKind = 'integer' | 'text' | 'reference' | 'any';

/** The kind of a column from its declared SQL type, as SQLite reads the type's name. */
export function kindOfDeclared(sqlType: string): ColumnKind {
  if (/INT/i.test(sqlType)) return 'integer';
  if (/CHAR|CLOB|TEXT/i.test(sqlType)) return 'text';
  return 'any';
}

const WHOLE_TEXT = /^\s*-?\d+\s*$/;

/** A whole number inside the range every computer counts exactly; a whole number written as text counts, as SQLite reads it. */
export function isWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && WHOLE_TEXT.test(value) && Number.isSafeInteger(Number(value));
}

/** A value in a few words, for a reason a person reads. */
export function shownValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'a record';
  if (typeof value === 'string' && value.includes('\u0000')) return 'text with a NUL character';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * Whether a value fits a column of this kind. Null always does: whether a column may be empty is the
 * database's to judge. No column holds a record, a list, true or false, or text with a NUL character.
 */
export function fitsColumn(kind: ColumnKind, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'object' || typeof value === 'boolean') return false;
  if (typeof value === 'string' && value.includes('\u0000')) return false;
  switch (kind) {
    case 'integer':
      return isWholeNumber(value);
    case 'text':
      return typeof value === 'string';
    case 'reference':
      // A row id; a computer's own number where the reference points nowhere shared.
      return typeof value === 'string' || isWholeNumber(value);
    case 'any':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  }
}

