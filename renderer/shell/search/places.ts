// The shortcut rows of the search: worked out at once from the menu, the tabs and a few actions.
import { canManageInventory, canSeeMoney, type SessionUser } from '../access';
import { NAV } from '../nav';
import { TAB_GROUPS, type Route } from '../routes';
import type { SearchHit } from './hits';

interface Candidate {
  title: string;
  route: Route;
  arg?: string;
  /**
   * Matched together with the title but not shown: "client" finds "Add a new customer".
   */
  words?: string;
}

/**
 * The order counts: places stops at six rows and keeps the first of two rows with one key, so the
 * actions come before menu entries and tabs.
 */
function candidates(user: SessionUser): Candidate[] {
  const stock: Candidate[] = canManageInventory(user)
    ? [
        { title: 'Add a new product', route: 'products', arg: 'new', words: 'item' },
        { title: 'Add a new phone', route: 'handsets', arg: 'new', words: 'mobile handset' },
      ]
    : [];
  return [
    ...stock,
    { title: 'Add a new customer', route: 'customers', arg: 'new', words: 'client' },
    { title: 'Record an expense', route: 'expenses', words: 'add new' },
    ...NAV.flatMap((g) => g.items.map((i) => ({ title: i.label, route: i.route }))),
    ...TAB_GROUPS.flatMap((g) => g.tabs.map((t) => ({ title: t.label, route: t.route }))),
  ];
}

export const SHORTCUTS_SHOWN = 6;

export function places(text: string, user: SessionUser, blocked: readonly Route[]): SearchHit[] {
  const pieces = text.toLowerCase().split(/\s+/).filter(Boolean);
  const owner = canSeeMoney(user);
  const seen = new Set<string>();
  const out: SearchHit[] = [];
  for (const c of candidates(user)) {
    // The blocked list binds only users who may not see money.
    if (!owner && blocked.includes(c.route)) continue;
    const hay = `${c.title} ${c.words ?? ''}`.toLowerCase();
    // Each typed piece must occur somewhere, in no set order; an empty text has no pieces and lets
    // everything through.
    if (!pieces.every((p) => hay.includes(p))) continue;
    const key = `go:${c.route}:${c.arg ?? ''}`;
    // Checked after the text match, so a title that did not match claims no key: "expense" keeps
    // "Record an expense" and drops "Expenses" on the same route, while "expenses" finds just the
    // latter.
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ kind: 'go', key, title: c.title, note: '', route: c.route, arg: c.arg });
    if (out.length === SHORTCUTS_SHOWN) break;
  }
  return out;
}
