/*
 * Checks the phrase tables against their writing rules and hands back findings as data for the
 * caller to judge. The named tables from `phraseTables` fit straight into `duplicateKeys`, which
 * compares keys across all of them, while `rowProblems` looks at a single row and needs no table.
 */
import { norm } from './norm.ts';
import { ROW_GROUPS, ROWS } from './rows.ts';
import { parseBlock, type TranslationRow } from './table.ts';
import { AREA_BOOKS } from './books/index.ts';
import { SYSTEM_PHRASES } from './systemPhrases.ts';

/** The row tables by name, as the lookup reads them. */
export function phraseTables(): Record<string, readonly TranslationRow[]> {
  const books = Object.fromEntries(Object.entries(AREA_BOOKS).map(([area, block]) => [area, parseBlock(block)]));
  return { ...books, ROWS, SYSTEM_PHRASES };
}

export type Duplicate = { key: string; places: string[] };

/** Every key that occurs more than once, with "table row n" for each place it occurs. */
export function duplicateKeys(tables: Record<string, readonly TranslationRow[]>): Duplicate[] {
  const places = new Map<string, string[]>();
  for (const [name, rows] of Object.entries(tables)) {
    rows.forEach((row, i) => {
      // Keys are compared normalised, so sources that differ only in dashes or spacing, such as "a
      // — b" and "a b", count as the same key.
      const key = norm(row[0] ?? '');
      const list = places.get(key) ?? [];
      list.push(`${name} row ${i + 1}`);
      places.set(key, list);
    });
  }
  return [...places].filter(([, list]) => list.length > 1).map(([key, list]) => ({ key, places: list }));
}

/**
 * A comma passes only with a digit on both sides: "1,500" is fine, while "1, 2" is caught by the
 * second branch because a space follows.
 */
const LATIN_COMMA_OUTSIDE_FIGURES = /(?<![0-9]),|,(?![0-9])/;

/** What is wrong with one row, as short notes; empty when the row follows every convention. */
export function rowProblems(row: TranslationRow): string[] {
  const problems: string[] = [];
  if (row.length < 3 || row.length > 4) problems.push(`has ${row.length} fields`);
  const [source = '', roman = '', urdu = ''] = row;
  row.forEach((field, i) => {
    if (field === '') problems.push(`field ${i + 1} is empty`);
    else if (field.trim() !== field) problems.push(`field ${i + 1} has white space at an end`);
    if (/[|\n\r]/.test(field)) problems.push(`field ${i + 1} holds "|" or a line break`);
  });
  if (norm(source) !== source) problems.push('source is not in normalised form');
  if (urdu === source) problems.push('Urdu equals the source');
  // Checked in both directions, unlike the question mark below, which is only demanded when the
  // source has one.
  if (source.endsWith('.') !== urdu.endsWith('۔')) problems.push('Urdu full stop (۔) exactly when the source ends with "."');
  if (source.endsWith('?') && !urdu.endsWith('؟')) problems.push('Urdu must end with ؟');
  if (LATIN_COMMA_OUTSIDE_FIGURES.test(urdu)) problems.push('Urdu uses a Latin comma outside figures');
  if (source.includes('…') && !(roman.includes('…') && urdu.includes('…'))) problems.push('ellipsis lost');
  // Needs two letters or more, so a lone capital such as "A" is not taken for a heading.
  const letters = source.replace(/[^A-Za-z]/g, '');
  if (letters.length > 1 && letters === letters.toUpperCase() && roman !== roman.toUpperCase()) problems.push('Roman Urdu of a capitals heading must be in capitals');
  return problems;
}

export { ROW_GROUPS };
