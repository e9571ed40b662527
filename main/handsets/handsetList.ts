// The handset list the counter and the returns screen read.
import { getDb } from '../store/db.ts';

export function listHandsets(search: unknown = '', status: unknown = 'in_stock', limit: unknown = 200): unknown[] {
  const text = typeof search === 'string' ? search.trim() : '';
  const n = typeof limit === 'number' && Number.isSafeInteger(limit) && limit > 0 ? limit : -1;
  const filter = text ? `AND (model LIKE :q OR brand LIKE :q OR variant LIKE :q OR imei1 LIKE :q OR imei2 LIKE :q)` : '';
  return getDb()
    .prepare(`SELECT * FROM handset_units WHERE status = :status ${filter} ORDER BY id DESC LIMIT :n`)
    .all({ status: String(status), n, ...(text ? { q: `%${text}%` } : {}) });
}
