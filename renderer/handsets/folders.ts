// Phones as nested folders, one phone detail per level: which detail groups a level, the folders' order, their
// names, and the folder order a place keeps in local storage.
import { formatMoney } from '../kit/money';
import { gbLabel } from './phoneSpecs';
import { DEFAULT_ORDER, DIM_COLUMN, UNKNOWN, figure, folderKey, isFolderOrder, keyOf, type Dim } from '../../main/handsets/folderKeys.ts';

export interface FolderPhone {
  id: number;
  brand?: string | null;
  model: string;
  pta_approved: number;
  condition: string;
  colour?: string | null;
  storage_gb?: number | null;
  ram_gb?: number | null;
  battery_health?: number | null;
  sale_price: number;
}

export type { Dim };
export { DEFAULT_ORDER, UNKNOWN, folderKey };

export interface FolderFilter {
  dim: Dim;
  key: string;
  label: string;
}

export interface FolderGroup<P> {
  key: string;
  label: string;
  phones: P[];
}

export interface FolderLevel<P> {
  /** The phone detail this level groups by; none when the folder's phones differ in nothing left. */
  dim: Dim | null;
  choices: Dim[];
  groups: FolderGroup<P>[];
  /** The phones of the current folder, in their incoming order. */
  phones: P[];
}

/** Missing after every number; numbers ascend, or descend with `down`. */
function byNum(a: number | null, b: number | null, down = false): number {
  if (a === null || b === null) return a === null ? (b === null ? 0 : 1) : -1;
  return down ? b - a : a - b;
}

const text = (a: string, b: string) => a.localeCompare(b);
const textNumeric = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true });
const CONDITION_RANK: Record<string, number> = { new: 0, open_box: 1, used: 2 };
const conditionRank = (c: string) => CONDITION_RANK[c] ?? 1;
const keyFigure = (key: string) => (key === UNKNOWN ? null : Number(key));

interface DimSpec {
  label: string;
  name: (p: FolderPhone) => string;
  /** The order of two folders, from their keys alone. */
  compare: (a: string, b: string) => number;
}

export const DIMS: Record<Dim, DimSpec> = {
  brand: {
    label: 'Brand',
    name: (p) => p.brand?.trim() || 'No brand',
    compare: text,
  },
  model: {
    label: 'Model',
    name: (p) => p.model.replace(/\s+/g, ' ').trim(),
    compare: textNumeric,
  },
  pta: {
    label: 'PTA',
    name: (p) => (p.pta_approved === 1 ? 'PTA approved' : 'Non-PTA'),
    compare: (a, b) => (b === 'pta' ? 1 : 0) - (a === 'pta' ? 1 : 0),
  },
  condition: {
    label: 'Condition',
    name: (p) => (p.condition === 'new' ? 'New' : p.condition === 'used' ? 'Used' : 'Open box'),
    compare: (a, b) => conditionRank(a) - conditionRank(b),
  },
  colour: {
    label: 'Colour',
    name: (p) => p.colour?.trim() || 'Colour not set',
    compare: text,
  },
  storage: {
    label: 'Storage',
    name: (p) => (figure(p.storage_gb) === null ? 'Storage not set' : gbLabel(figure(p.storage_gb)!)),
    compare: (a, b) => byNum(keyFigure(a), keyFigure(b)),
  },
  ram: {
    label: 'RAM',
    name: (p) => (figure(p.ram_gb) === null ? 'RAM not set' : `${figure(p.ram_gb)} GB RAM`),
    compare: (a, b) => byNum(keyFigure(a), keyFigure(b)),
  },
  battery: {
    label: 'Battery',
    name: (p) => (figure(p.battery_health) === null ? 'Battery not checked' : `Battery ${figure(p.battery_health)}%`),
    compare: (a, b) => byNum(keyFigure(a), keyFigure(b), true),
  },
};

/** The folder of the phone for the dimension. */
export const phoneKey = (p: FolderPhone, dim: Dim): string => keyOf(dim, (p as unknown as Record<string, unknown>)[DIM_COLUMN[dim]]);

export function applyFilters<P extends FolderPhone>(phones: readonly P[], filters: readonly FolderFilter[]): P[] {
  return phones.filter((p) => filters.every((f) => phoneKey(p, f.dim) === f.key));
}

const distinct = (phones: readonly FolderPhone[], dim: Dim) => new Set(phones.map((p) => phoneKey(p, dim))).size;

export function buildLevel<P extends FolderPhone>(phones: readonly P[], filters: readonly FolderFilter[], order: readonly Dim[]): FolderLevel<P> {
  const inside = applyFilters(phones, filters);
  const chosen = new Set(filters.map((f) => f.dim));
  const choices = order.filter((d) => !chosen.has(d) && distinct(inside, d) > 1);
  if (choices.length === 0) return { dim: null, choices, groups: [], phones: inside };
  const dim = choices[0];
  const spec = DIMS[dim];
  const groups = new Map<string, FolderGroup<P>>();
  for (const p of [...inside].sort((a, b) => spec.compare(phoneKey(a, dim), phoneKey(b, dim)))) {
    const key = phoneKey(p, dim);
    const group = groups.get(key);
    if (group) group.phones.push(p);
    else groups.set(key, { key, label: spec.name(p), phones: [p] });
  }
  return { dim, choices, groups: [...groups.values()], phones: inside };
}

/** The chosen folders, innermost dropped until the folder holds a phone (the list changed under it). */
export function fallBack(phones: readonly FolderPhone[], filters: readonly FolderFilter[]): FolderFilter[] {
  const path = [...filters];
  while (path.length > 0 && applyFilters(phones, path).length === 0) path.pop();
  return path;
}

/** Puts `chosen` where the level's own dimension stands in the order. */
export function preferDim(order: readonly Dim[], levelDim: Dim, chosen: Dim): Dim[] {
  if (chosen === levelDim) return [...order];
  const rest = order.filter((d) => d !== chosen);
  const at = rest.indexOf(levelDim);
  return [...rest.slice(0, at), chosen, ...rest.slice(at)];
}

export const isDefaultOrder = (order: readonly Dim[]) => order.every((d, i) => d === DEFAULT_ORDER[i]);

const orderKey = (place: string) => `phone-folders:${place}`;

/** A stored order counts only when it names each of the eight dimensions exactly once. */
export function parseOrder(stored: string | null): Dim[] {
  try {
    const value: unknown = stored === null ? null : JSON.parse(stored);
    if (isFolderOrder(value)) return value;
  } catch {
    // not JSON: the usual order
  }
  return [...DEFAULT_ORDER];
}

export function loadOrder(place: string): Dim[] {
  try {
    return parseOrder(localStorage.getItem(orderKey(place)));
  } catch {
    return [...DEFAULT_ORDER];
  }
}

export function saveOrder(place: string, order: readonly Dim[]): void {
  try {
    localStorage.setItem(orderKey(place), JSON.stringify(order));
  } catch {
    // a full or blocked store only loses the order
  }
}

/** A folder's asking prices: one amount, a range, or "Price at sale" when none is set. */
export function priceText(low: number | null, high: number | null): string {
  if (low === null || high === null) return 'Price at sale';
  return low === high ? formatMoney(low) : `${formatMoney(low)} – ${formatMoney(high)}`;
}

/** The asking prices of a folder's phones, as `priceText` reads them. */
export function priceRange(phones: readonly FolderPhone[]): string {
  const prices = phones.map((p) => p.sale_price).filter((n) => n > 0);
  return prices.length === 0 ? priceText(null, null) : priceText(Math.min(...prices), Math.max(...prices));
}

/**
 * Folders counted elsewhere, in the order `buildLevel` gives them: by the level's order of their keys, and
 * folders whose keys compare equal by where their first phone stood in the list (`rank`, lowest first).
 */
export function orderFolders<F extends { key: string }>(dim: Dim, folders: readonly F[], rank: (f: F) => number): F[] {
  const { compare } = DIMS[dim];
  return [...folders].sort((a, b) => compare(a.key, b.key) || rank(a) - rank(b));
}
