/*
 * Holds the menu as data and answers two questions about it: which groups and items to draw for a
 * mode and a user, and which group a route sits under. Both answers read NAV, and visibleNav
 * builds new group objects from it, so the full menu stays whole for the next call. Easy mode
 * swaps in a stock list kept outside NAV, which is why groupOfRoute has to test for that route by
 * itself.
 */
import {
  Banknote, BarChart3, Building2, ClipboardList, Clock, LayoutGrid, Package, Receipt, SettingsIcon, Smartphone, UserCog, Users, Wallet,
  type KitIcon,
} from '../kit';
import type { Route } from './routes';

export interface NavItem {
  route: Route;
  label: string;
  icon: KitIcon;
  /**
   * Hides the item from the menu and does nothing more. OWNER_ONLY in routes.ts is a separate
   * list, so a new owner's route belongs in both.
   */
  ownerOnly?: true;
}

export interface NavGroup {
  title: string;
  items: NavItem[];
}

export const NAV: NavGroup[] = [
  {
    title: 'Sell',
    items: [
      { route: 'home', label: 'Dashboard', icon: LayoutGrid },
      { route: 'billing', label: 'New Sale', icon: Receipt },
      { route: 'history', label: 'Sales', icon: ClipboardList },
    ],
  },
  {
    title: 'Customers',
    items: [
      { route: 'customers', label: 'Customers', icon: Users },
      { route: 'parties', label: 'Dealers & Companies', icon: Building2, ownerOnly: true },
    ],
  },
  {
    title: 'Inventory',
    items: [
      { route: 'products', label: 'Items', icon: Package },
      { route: 'handsets', label: 'Mobile Sets', icon: Smartphone },
    ],
  },
  {
    title: 'Money',
    items: [
      { route: 'expenses', label: 'Expenses', icon: Wallet },
      { route: 'accounts', label: 'Accounts', icon: Banknote, ownerOnly: true },
      { route: 'dayclose', label: 'Shift', icon: Clock },
    ],
  },
  {
    title: 'Admin',
    items: [
      { route: 'employees', label: 'Staff', icon: UserCog, ownerOnly: true },
      { route: 'reports', label: 'Reports', icon: BarChart3, ownerOnly: true },
      { route: 'settings', label: 'Settings', icon: SettingsIcon, ownerOnly: true },
    ],
  },
];

const EASY_INVENTORY: NavItem[] = [{ route: 'inventory', label: 'Inventory', icon: Package }];

/** The groups the rail draws: easy mode's one stock item, owner-only items only for owners, empty groups dropped. */
export function visibleNav(easy: boolean, owner: boolean): NavGroup[] {
  // The swap finds its group by title, so renaming "Inventory" in NAV would leave easy mode with
  // the full list. Empty groups go last, after the owner filter: for a non-owner all three Admin
  // items are filtered out, and the group goes with them.
  return NAV.map((g) => ({
    title: g.title,
    items: (easy && g.title === 'Inventory' ? EASY_INVENTORY : g.items).filter((i) => owner || !i.ownerOnly),
  })).filter((g) => g.items.length > 0);
}

/** The group that holds a route in the menu; "inventory" belongs to "Inventory" in either mode. */
export function groupOfRoute(route: Route): string | null {
  if (route === 'inventory') return 'Inventory';
  // Only menu items are matched. A tab such as "credit" gives null unless menuRoute has first
  // turned it into "customers".
  return NAV.find((g) => g.items.some((i) => i.route === route))?.title ?? null;
}
