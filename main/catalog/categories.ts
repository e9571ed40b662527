/*
 * Reads and changes the categories that items are filed under. Creating and renaming share one
 * name check, which trims the text and refuses a blank before the database is touched. Creating
 * and deleting each do their lookup and their write within one tx call, so the write rests on what
 * that lookup found.
 */
import { getDb, tx } from '../store/db.ts';

export const CATEGORY_NAME_NEEDED = 'Category ka naam likhein';

export function listCategories(): { id: number; name: string }[] {
  return getDb().prepare('SELECT id, name FROM categories ORDER BY sort_order, name').all() as { id: number; name: string }[];
}

function categoryName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!text) throw new Error(CATEGORY_NAME_NEEDED);
  return text;
}

/** A name already there (A to Z in any case) answers that category; a new one sorts after the rest. */
export function createCategory(name: unknown): number {
  const text = categoryName(name);
  return tx(() => {
    const db = getDb();
    const found = db.prepare('SELECT id FROM categories WHERE lower(name) = lower(?)').get(text) as { id: number } | undefined;
    if (found) return found.id;
    // COALESCE covers the empty table: the first category gets 1, and with a highest sort_order of
    // 7 the next gets 8.
    const info = db
      .prepare('INSERT INTO categories (name, sort_order) VALUES (?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM categories))')
      .run(text);
    return Number(info.lastInsertRowid);
  });
}

export function renameCategory(id: number, name: unknown): void {
  const text = categoryName(name);
  getDb().prepare('UPDATE categories SET name = ? WHERE id = ?').run(text, id);
}

export function deleteCategory(id: number): void {
  tx(() => {
    const db = getDb();
    // The count has no active filter, so an inactive item still filed here blocks the delete too.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = ?').get(id) as { n: number };
    if (n > 0) throw new Error(`Is category mein ${n} cheezein hain  pehle unko doosri category mein daalein`);
    db.prepare('DELETE FROM categories WHERE id = ?').run(id);
  });
}
