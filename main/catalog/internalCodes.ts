// Codes for items that have none of their own. Each computer draws from its own block of ten million,
// so codes given on two computers of a shop never meet.
import { getDb, tx } from '../store/db.ts';
import { getSetting, setSetting } from '../store/settings.ts';
import { deviceNumber } from '../sync/client/device.ts';

export const BLOCK = 10_000_000;
export const FIRST_BASE = 200_000_000;
export const CODES_USED_UP = 'This computer has given out all of its item codes.';

export function blockBase(device = deviceNumber()): number {
  return FIRST_BASE + (device - 1) * BLOCK;
}

/** The highest all-digit code inside this block, 0 when there is none. */
function highestInBlock(base: number): number {
  const row = getDb()
    .prepare(
      `SELECT MAX(CAST(barcode AS INTEGER)) AS top FROM product_barcodes
       WHERE barcode > :lo AND barcode <= :hi AND barcode NOT GLOB '*[^0-9]*'
         AND CAST(barcode AS INTEGER) > :base AND CAST(barcode AS INTEGER) <= :end`,
    )
    .get({ lo: String(base), hi: String(base + BLOCK), base, end: base + BLOCK }) as { top: number | null };
  return row.top ?? 0;
}

/**
 * The next code of this computer's block. It starts above both the counter and the highest code of the
 * block already stored (a reinstall or a download from the cloud may hold codes the counter never saw),
 * and steps over a code that is taken.
 */
export function nextInternalCode(): string {
  return tx(() => {
    const db = getDb();
    const base = blockBase();
    if (getSetting('internal_code_counter') === null) setSetting('internal_code_counter', String(base));
    const stored = Number(getSetting('internal_code_counter'));
    let next = Math.max(Number.isFinite(stored) ? stored : base, base, highestInBlock(base)) + 1;
    const taken = db.prepare('SELECT 1 FROM product_barcodes WHERE barcode = ?');
    while (taken.get(String(next))) next += 1;
    if (next > base + BLOCK) throw new Error(CODES_USED_UP);
    setSetting('internal_code_counter', String(next));
    return String(next);
  });
}

/** Gives every item without a code (active or not) an internal one; answers how many. */
export function backfillInternalCodes(log: (line: string) => void = (l) => console.log(l)): number {
  const db = getDb();
  const ids = (db.prepare('SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_barcodes b WHERE b.product_id = p.id) ORDER BY id').all() as {
    id: number;
  }[]).map((r) => r.id);
  if (ids.length === 0) return 0;
  tx(() => {
    const insert = db.prepare('INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, ?, 1)');
    for (const id of ids) insert.run(id, nextInternalCode());
  });
  log(`[catalog] generated codes for ${ids.length} product(s)`);
  return ids.length;
}

/** The start-up step: a failing back-fill is logged and start-up goes on. */
export function backfillAtStartup(log: (line: string) => void = (l) => console.log(l)): void {
  try {
    backfillInternalCodes(log);
  } catch (err) {
    log(`[catalog] code back-fill failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
