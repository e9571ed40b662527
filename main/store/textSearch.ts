// Finding rows by any part of a text through SQLite's trigram indexes, and when an index cannot help.
import type { Db } from './db.ts';

/** Texts this long are looked up in an index; a shorter one has no three-letter piece to look up. */
export const INDEXED_SEARCH_MIN = 3;

/** Past this many rows found, a text is too common for an index to help: the list's own order is walked instead. */
export const COMMON_HITS = 2000;

/** The text as one phrase of the index's query language: its own double quotes doubled, nothing else special. */
export const phraseOf = (text: string) => `"${text.replace(/"/g, '""')}"`;

export const indexable = (text: string) => [...text].length >= INDEXED_SEARCH_MIN;

/** Whether the index finds more than `COMMON_HITS` rows for the query; it stops counting there. */
export function isCommon(db: Db, index: string, query: string): boolean {
  const sql = `SELECT COUNT(*) AS n FROM (SELECT rowid FROM ${index} WHERE ${index} MATCH ? LIMIT ${COMMON_HITS + 1})`;
  return (db.prepare(sql).get(query) as { n: number }).n > COMMON_HITS;
}
