// The unit list of the sale screen's phone shelf, the Inventory and Handsets screens and the search.
import { getDb } from '../store/db.ts';
import type { HandsetRow } from './handsetRow.ts';
import { indexable, isCommon, phraseOf } from '../store/textSearch.ts';

/** Units newest first; with `before`, the id of the last unit the screen holds, the ones after it. */
export function listHandsets(search: unknown = '', status: unknown = 'in_stock', limit: unknown = 200, before: unknown = null): HandsetRow[] {
  const text = typeof search === 'string' ? search.trim() : '';
  const n = typeof limit === 'number' && Number.isFinite(limit) && Math.trunc(limit) > 0 ? Math.trunc(limit) : -1;
  const where: string[] = [];
  const params: Record<string, unknown> = { n };
  if (status !== 'all') {
    where.push('status = :status');
    params.status = String(status);
  }
  const db = getDb();
  if (text) {
    // As for customers: the index narrows the read where the text allows, the LIKEs keep exactly their matches.
    const phrase = phraseOf(text);
    if (indexable(text) && !/[%_]/.test(text) && !isCommon(db, 'handset_search', phrase)) {
      where.push('id IN (SELECT rowid FROM handset_search WHERE handset_search MATCH :phrase)');
      params.phrase = phrase;
    }
    where.push('(model LIKE :q OR imei1 LIKE :q OR imei2 LIKE :q OR brand LIKE :q OR colour LIKE :q)');
    params.q = `%${text}%`;
  }
  if (typeof before === 'number' && Number.isSafeInteger(before)) {
    where.push('id < :before');
    params.before = before;
  }
  return db
    .prepare(`SELECT * FROM handset_units ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC LIMIT :n`)
    .all(params) as HandsetRow[];
}
