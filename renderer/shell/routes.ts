// The route table as data: titles, tab groups, the owner-only list, which menu item lights up, and
// when a screen is drawn anew. Kept free of React so the rules can be tested on their own.

export const ROUTES = [
  'home', 'billing', 'returns', 'history', 'customers', 'credit', 'installments', 'parties', 'products',
  'categories', 'inventory', 'handsets', 'expenses', 'accounts', 'account', 'dayclose', 'daystats',
  'employees', 'advances', 'payroll', 'cloud', 'reports', 'settings',
] as const;

export type Route = (typeof ROUTES)[number];

export interface Tab {
  route: Route;
  label: string;
}

export interface TabGroup {
  title: string;
  inHeader?: true;
  tabs: Tab[];
}

export const TAB_GROUPS: TabGroup[] = [
  { title: 'Sales', inHeader: true, tabs: [{ route: 'history', label: 'Bills' }, { route: 'returns', label: 'Return / Exchange' }] },
  {
    title: 'Customers',
    tabs: [{ route: 'customers', label: 'All' }, { route: 'credit', label: 'Credit' }, { route: 'installments', label: 'Installments' }],
  },
  { title: 'Items', tabs: [{ route: 'products', label: 'Items' }, { route: 'categories', label: 'Categories' }] },
  {
    title: 'Staff',
    tabs: [
      { route: 'employees', label: 'People' },
      { route: 'advances', label: 'Advances' },
      { route: 'payroll', label: 'Payroll' },
      { route: 'cloud', label: 'Logins & Devices' },
    ],
  },
];

export const OWNER_ONLY: Route[] = ['cloud', 'parties', 'reports', 'payroll', 'settings', 'accounts', 'account', 'employees', 'advances'];

/** Own titles of the routes outside the tab groups ("home" has the greeting instead). */
export const TITLES: Partial<Record<Route, string>> = {
  billing: 'New Sale',
  parties: 'Dealers & Companies',
  inventory: 'Inventory',
  handsets: 'Mobile Sets',
  expenses: 'Expenses',
  accounts: 'Accounts',
  account: 'Account',
  dayclose: 'Shift',
  daystats: 'Day Details',
  reports: 'Reports',
  settings: 'Settings',
};

export const MENU_FOR: Partial<Record<Route, Route>> = {
  account: 'accounts',
  daystats: 'home',
  ...Object.fromEntries(TAB_GROUPS.flatMap((g) => g.tabs.map((t) => [t.route, g.tabs[0].route]))),
};

/** Screens drawn anew on every visit, and those drawn anew when their argument changes. */
const EVERY_VISIT: Route[] = ['history', 'customers', 'products', 'handsets'];
const ON_ARGUMENT: Route[] = ['returns', 'account', 'daystats'];
const EASY_STOCK: Route[] = ['products', 'categories', 'handsets'];

export function isRoute(route: unknown): route is Route {
  return typeof route === 'string' && (ROUTES as readonly string[]).includes(route);
}

/** The route whose screen is shown: one the table does not name falls back to the dashboard. */
export function shownRoute(route: string): Route {
  return isRoute(route) ? route : 'home';
}

export function isOwnerOnly(route: Route): boolean {
  return OWNER_ONLY.includes(route);
}

export function tabGroupOf(route: Route): TabGroup | null {
  return TAB_GROUPS.find((g) => g.tabs.some((t) => t.route === route)) ?? null;
}

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function pageTitle(route: Route, userName: string, hour: number): string {
  if (route === 'home') return `${greeting(hour)}, ${userName}`;
  const group = tabGroupOf(route);
  if (group) {
    const tab = group.tabs.find((t) => t.route === route)!;
    return group.inHeader && tab !== group.tabs[0] ? tab.label : group.title;
  }
  return TITLES[route] ?? route;
}

/** What the menu rail lights for a route. */
export function menuRoute(route: Route, easy: boolean): Route {
  if (easy && EASY_STOCK.includes(route)) return 'inventory';
  return MENU_FOR[route] ?? route;
}

export function showsBackToInventory(route: Route, easy: boolean): boolean {
  return easy && EASY_STOCK.includes(route);
}

/** A key that changes exactly when the route's screen must be drawn anew. */
export function screenKey(route: Route, argument: unknown, visits: number): string {
  if (EVERY_VISIT.includes(route)) return `${route}#${visits}`;
  if (ON_ARGUMENT.includes(route)) return `${route}@${argument === undefined ? '' : JSON.stringify(argument)}`;
  return route;
}
