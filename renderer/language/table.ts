import { norm } from './norm.ts';
import type { TranslationRow } from './translationRow.ts';
import { ROWS } from './rows.ts';
import { AREA_BOOKS } from './books/index.ts';
import { SYSTEM_PHRASES } from './systemPhrases.ts';

/** Source, Roman Urdu, Urdu, and an English form only where the source is not English. */
export type { TranslationRow };

/** One row per line, fields split at "|"; lines and fields are taken as written. */
export function parseBlock(block: string): TranslationRow[] {
  const body = block.trim();
  if (body === '') return [];
  return body.split('\n').map((line) => line.split('|'));
}

export const MORE: readonly TranslationRow[] = Object.values(AREA_BOOKS).flatMap(parseBlock);

/** Later rows win: the system's own phrases over ROWS, ROWS over the area books. */
export function buildTable(...tables: (readonly TranslationRow[])[]): Map<string, TranslationRow> {
  const table = new Map<string, TranslationRow>();
  for (const rows of tables) for (const row of rows) table.set(norm(row[0]), row);
  return table;
}

export const TABLE: ReadonlyMap<string, TranslationRow> = buildTable(MORE, ROWS, SYSTEM_PHRASES);
