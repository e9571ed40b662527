// The folder a phone falls in for each of its details, one rule for the back end that counts the folders
// and the screen that orders and names them, so both always put a phone in the same folder.

export type Dim = 'brand' | 'model' | 'pta' | 'condition' | 'colour' | 'storage' | 'ram' | 'battery';

export const DEFAULT_ORDER: readonly Dim[] = ['brand', 'model', 'pta', 'condition', 'colour', 'storage', 'ram', 'battery'];

/** The one key of every missing value of a dimension. */
export const UNKNOWN = '~';

/** The unit column each dimension reads. */
export const DIM_COLUMN: Readonly<Record<Dim, string>> = {
  brand: 'brand',
  model: 'model',
  pta: 'pta_approved',
  condition: 'condition',
  colour: 'colour',
  storage: 'storage_gb',
  ram: 'ram_gb',
  battery: 'battery_health',
};

export const isDim = (value: unknown): value is Dim => typeof value === 'string' && (DEFAULT_ORDER as readonly string[]).includes(value);

/** An order names each of the eight dimensions exactly once. */
export const isFolderOrder = (value: unknown): value is Dim[] =>
  Array.isArray(value) && value.length === DEFAULT_ORDER.length && DEFAULT_ORDER.every((d) => value.includes(d));

export function folderKey(text: unknown): string {
  const tidy = (typeof text === 'string' ? text : '').replace(/\s+/g, ' ').trim().toLowerCase();
  return tidy || UNKNOWN;
}

/** A recorded figure: a positive number, else none. */
export const figure = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null);

const figureKey = (n: unknown) => {
  const value = figure(n);
  return value === null ? UNKNOWN : String(value);
};

const KEY_OF: Readonly<Record<Dim, (value: unknown) => string>> = {
  brand: folderKey,
  model: folderKey,
  pta: (v) => (v === 1 ? 'pta' : 'non'),
  condition: (v) => String(v),
  colour: folderKey,
  storage: figureKey,
  ram: figureKey,
  battery: figureKey,
};

/** The folder key of a unit's column value for the dimension. */
export const keyOf = (dim: Dim, value: unknown): string => KEY_OF[dim](value);
