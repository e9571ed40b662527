// Phones as nested folders, one phone detail per level: which detail groups a level, the folders' order, their
// names, and the folder order a place keeps in local storage.
import { formatMoney } from '../kit/money';
import { gbLabel } from './phoneSpecs';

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

export type Dim = 'brand' | 'model' | 'pta' | 'condition' | 'colour' | 'storage' | 'ram' | 'battery';

export const DEFAULT_ORDER: readonly Dim[] = ['brand', 'model', 'pta', 'condition', 'colour', 'storage', 'ram', 'battery'];

/** The one key of every missing value of a dimension. */
export const UNKNOWN = '~';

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

export function folderKey(text: string | null | undefined): string {
  const tidy = (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
  return tidy || UNKNOWN;
}

const num = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null);
const numKey = (n: number | null | undefined) => (num(n) === null ? UNKNOWN : String(num(n)));

/** Missing after every number; numbers ascend, or descend with `down`. */
function byNum(a: number | null, b: number | null, down = false): number {
  if (a === null || b === null) return a === null ? (b === null ? 0 : 1) : -1;
  return down ? b - a : a - b;
}

const text = (a: string, b: string) => a.localeCompare(b);
const textNumeric = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true });
const CONDITION_RANK: Record<string, number> = { new: 0, open_box: 1, used: 2 };
const conditionRank = (c: string) => CONDITION_RANK[c] ?? 1;

interface DimSpec {
  label: string;
  key: (p: FolderPhone) => string;
  name: (p: FolderPhone) => string;
  compare: (a: FolderPhone, b: FolderPhone) => number;
}

export const DIMS: Record<Dim, DimSpec> = {
  brand: {
    label: 'Brand',
    key: (p) => folderKey(p.brand),
    name: (p) => p.brand?.trim() || 'No brand',
    compare: (a, b) => text(folderKey(a.brand), folderKey(b.brand)),
  },
  model: {
    label: 'Model',
    key: (p) => folderKey(p.model),
    name: (p) => p.model.replace(/\s+/g, ' ').trim(),
    compare: (a, b) => textNumeric(folderKey(a.model), folderKey(b.model)),
  },
  pta: {
    label: 'PTA',
    key: (p) => (p.pta_approved === 1 ? 'pta' : 'non'),
    name: (p) => (p.pta_approved === 1 ? 'PTA approved' : 'Non-PTA'),
    compare: (a, b) => (b.pta_approved === 1 ? 1 : 0) - (a.pta_approved === 1 ? 1 : 0),
  },
  condition: {
    label: 'Condition',
    key: (p) => p.condition,
    name: (p) => (p.condition === 'new' ? 'New' : p.condition === 'used' ? 'Used' : 'Open box'),
    compare: (a, b) => conditionRank(a.condition) - conditionRank(b.condition),
  },
  colour: {
    label: 'Colour',
    key: (p) => folderKey(p.colour),
    name: (p) => p.colour?.trim() || 'Colour not set',
    compare: (a, b) => text(folderKey(a.colour), folderKey(b.colour)),
  },
  storage: {
    label: 'Storage',
    key: (p) => numKey(p.storage_gb),
    name: (p) => (num(p.storage_gb) === null ? 'Storage not set' : gbLabel(num(p.storage_gb)!)),
    compare: (a, b) => byNum(num(a.storage_gb), num(b.storage_gb)),
  },
  ram: {
    label: 'RAM',
    key: (p) => numKey(p.ram_gb),
    name: (p) => (num(p.ram_gb) === null ? 'RAM not set' : `${num(p.ram_gb)} GB RAM`),
    compare: (a, b) => byNum(num(a.ram_gb), num(b.ram_gb)),
  },
  battery: {
    label: 'Battery',
    key: (p) => numKey(p.battery_health),
    name: (p) => (num(p.battery_health) === null ? 'Battery not checked' : `Battery ${num(p.battery_health)}%`),
    compare: (a, b) => byNum(num(a.battery_health), num(b.battery_health), true),
  },
};

export function applyFilters<P extends FolderPhone>(phones: readonly P[], filters: readonly FolderFilter[]): P[] {
  return phones.filter((p) => filters.every((f) => DIMS[f.dim].key(p) === f.key));
}

const distinct = (phones: readonly FolderPhone[], dim: Dim) => new Set(phones.map((p) => DIMS[dim].key(p))).size;

export function buildLevel<P extends FolderPhone>(phones: readonly P[], filters: readonly FolderFilter[], order: readonly Dim[]): FolderLevel<P> {
  const inside = applyFilters(phones, filters);
  const chosen = new Set(filters.map((f) => f.dim));
  const choices = order.filter((d) => !chosen.has(d) && distinct(inside, d) > 1);
  if (choices.length === 0) return { dim: null, choices, groups: [], phones: inside };
  const dim = choices[0];
  const spec = DIMS[dim];
  const groups = new Map<string, FolderGroup<P>>();
  for (const p of [...inside].sort(spec.compare)) {
    const key = spec.key(p);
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
    if (Array.isArray(value) && value.length === DEFAULT_ORDER.length && DEFAULT_ORDER.every((d) => value.includes(d))) return value as Dim[];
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

/** The asking prices of a folder: one amount, a range, or "Price at sale" when none is set. */
export function priceRange(phones: readonly FolderPhone[]): string {
  const prices = phones.map((p) => p.sale_price).filter((n) => n > 0);
  if (prices.length === 0) return 'Price at sale';
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  return low === high ? formatMoney(low) : `${formatMoney(low)} – ${formatMoney(high)}`;
}
