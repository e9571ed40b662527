// The phones in stock as folders, one level at a time: the store counts the units of the folder reached
// and groups them by each detail left, so only a level's few folders reach the screen, never every unit.
// The raw values are grouped in SQL and folded into folder keys here, by the same rule the screen uses.
import { getDb, type Db } from '../store/db.ts';
import { PAYLOAD_MALFORMED } from '../bridge/envelope.ts';
import type { HandsetRow } from './handsetRow.ts';
import { DEFAULT_ORDER, DIM_COLUMN, isDim, isFolderOrder, keyOf, type Dim } from './folderKeys.ts';

/** One folder chosen on the way in: the detail and its folder key. */
export interface FolderStep {
  dim: Dim;
  key: string;
}

export interface HandsetFolder {
  key: string;
  count: number;
  /** The lowest and highest asking price above 0 of its phones; null when none has one. */
  price_low: number | null;
  price_high: number | null;
  /** Its newest phone, which names the folder and is the card of a folder of one. */
  first: HandsetRow;
}

export interface HandsetFolderLevel {
  /** How many of the asked folders were kept: innermost ones that hold no phone any more are dropped. */
  depth: number;
  /** Every phone in stock. */
  all: number;
  /** The phones of the folder reached. */
  count: number;
  /** The detail this level groups by; none when the folder's phones differ in nothing left. */
  dim: Dim | null;
  choices: Dim[];
  /** This level's folders, in no order: the screen orders them in the user's locale. */
  folders: HandsetFolder[];
}

const MOST_PHONES = 500;

const keyed = new WeakSet<Db>();

/** The store, with the folder-key rule callable from SQL on its connection. */
function store(): Db {
  const db = getDb();
  if (!keyed.has(db)) {
    db.function('handset_folder_key', { deterministic: true }, (dim, value) => keyOf(dim as Dim, value));
    keyed.add(db);
  }
  return db;
}

function stepsOf(path: unknown): FolderStep[] {
  if (path === undefined || path === null) return [];
  if (!Array.isArray(path)) throw new Error(PAYLOAD_MALFORMED);
  const steps = path.map((s: unknown) => {
    const { dim, key } = (typeof s === 'object' && s !== null ? s : {}) as Record<string, unknown>;
    if (!isDim(dim) || typeof key !== 'string') throw new Error(PAYLOAD_MALFORMED);
    return { dim, key };
  });
  if (new Set(steps.map((s) => s.dim)).size !== steps.length) throw new Error(PAYLOAD_MALFORMED);
  return steps;
}

/** The units in stock inside the folders of `steps`. Dimension names come from the fixed list, never the payload. */
function inside(steps: readonly FolderStep[]): { where: string; params: Record<string, string> } {
  const where = ["status = 'in_stock'", ...steps.map((s, i) => `handset_folder_key('${s.dim}', ${DIM_COLUMN[s.dim]}) = :k${i}`)];
  return { where: where.join(' AND '), params: Object.fromEntries(steps.map((s, i) => [`k${i}`, s.key])) };
}

function countIn(db: Db, steps: readonly FolderStep[]): number {
  const { where, params } = inside(steps);
  return (db.prepare(`SELECT COUNT(*) AS n FROM handset_units WHERE ${where}`).get(params) as { n: number }).n;
}

interface Fold {
  count: number;
  first_id: number;
  price_low: number | null;
  price_high: number | null;
}

interface ValueGroup extends Fold {
  dim: Dim;
  value: unknown;
}

const lower = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.min(a, b));
const higher = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));

/** Each dimension's folders: the units grouped by raw value in SQL, values with one key folded together. */
function foldersByDim(db: Db, steps: readonly FolderStep[], dims: readonly Dim[]): Map<Dim, Map<string, Fold>> {
  const { where, params } = inside(steps);
  // The folder's units are read once, then grouped once per detail.
  const columns = ['id', 'sale_price', ...dims.map((d) => DIM_COLUMN[d])].join(', ');
  const sql = `WITH folder AS MATERIALIZED (SELECT ${columns} FROM handset_units WHERE ${where}) ${dims
    .map(
      (d) => `SELECT '${d}' AS dim, ${DIM_COLUMN[d]} AS value, COUNT(*) AS count, MAX(id) AS first_id,
                MIN(CASE WHEN sale_price > 0 THEN sale_price END) AS price_low, MAX(CASE WHEN sale_price > 0 THEN sale_price END) AS price_high
              FROM folder GROUP BY ${DIM_COLUMN[d]}`,
    )
    .join(' UNION ALL ')}`;
  const out = new Map<Dim, Map<string, Fold>>(dims.map((d) => [d, new Map()]));
  for (const g of db.prepare(sql).all(params) as ValueGroup[]) {
    const folds = out.get(g.dim)!;
    const key = keyOf(g.dim, g.value);
    const had = folds.get(key);
    folds.set(
      key,
      had
        ? { count: had.count + g.count, first_id: Math.max(had.first_id, g.first_id), price_low: lower(had.price_low, g.price_low), price_high: higher(had.price_high, g.price_high) }
        : { count: g.count, first_id: g.first_id, price_low: g.price_low, price_high: g.price_high },
    );
  }
  return out;
}

/**
 * The level inside the folders of `path`, grouped by the first detail of `order` still telling its phones
 * apart. Folders asked for that hold no phone any more are left, innermost first.
 */
export function handsetFolders(path: unknown = [], order: unknown = null): HandsetFolderLevel {
  const asked = stepsOf(path);
  if (order !== null && order !== undefined && !isFolderOrder(order)) throw new Error(PAYLOAD_MALFORMED);
  const dims = isFolderOrder(order) ? order : [...DEFAULT_ORDER];
  const db = store();
  let depth = asked.length;
  let count = countIn(db, asked);
  while (count === 0 && depth > 0) count = countIn(db, asked.slice(0, --depth));
  const steps = asked.slice(0, depth);
  const all = depth === 0 ? count : countIn(db, []);
  const none = { depth, all, count, dim: null, choices: [], folders: [] };
  if (count < 2) return none;

  const chosen = new Set(steps.map((s) => s.dim));
  const left = dims.filter((d) => !chosen.has(d));
  const byDim = foldersByDim(db, steps, left);
  const choices = left.filter((d) => byDim.get(d)!.size > 1);
  if (choices.length === 0) return none;
  const dim = choices[0];
  const folds = [...byDim.get(dim)!];
  const firsts = db
    .prepare('SELECT * FROM handset_units WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(folds.map(([, f]) => f.first_id))) as HandsetRow[];
  const rowOf = new Map(firsts.map((r) => [r.id, r]));
  return {
    depth,
    all,
    count,
    dim,
    choices,
    folders: folds.map(([key, f]) => ({ key, count: f.count, price_low: f.price_low, price_high: f.price_high, first: rowOf.get(f.first_id)! })),
  };
}

/** The phones inside the folders of `path`, newest first; with `before`, the ones after that unit id. */
export function folderPhones(path: unknown = [], limit: unknown = 30, before: unknown = null): HandsetRow[] {
  const { where, params } = inside(stepsOf(path));
  const n = typeof limit === 'number' && Number.isFinite(limit) ? Math.min(Math.max(Math.trunc(limit), 1), MOST_PHONES) : 30;
  const after = Number.isSafeInteger(before) ? ' AND id < :before' : '';
  return store()
    .prepare(`SELECT * FROM handset_units WHERE ${where}${after} ORDER BY id DESC LIMIT :n`)
    .all({ ...params, n, ...(after ? { before } : {}) }) as HandsetRow[];
}
