/*
 * Pins the shell's rules by calling plain functions, with nothing rendered: titles and lit menu
 * items, screen keys, menu groups, the money permission, the title bar reveal and the idle
 * minutes. Tables of cases sit on both sides of each limit, so moving a limit by one breaks a
 * named case.
 */
import { describe, expect, it } from 'vitest';
import { visibleNav } from './nav';
import { canSeeMoney, type SessionUser } from './access';
import { greeting, menuRoute, pageTitle, ROUTES, screenKey, shownRoute, type Route } from './routes';
import { revealFor } from './TitleBar';
import { lockMinutesOf } from './idle';

describe('page titles', () => {
  // "returns" shows its own tab label because its group has `inHeader` and it is not the first
  // tab; "credit" takes the group's title because its group lacks that flag. The name and hour
  // passed in matter only to "home".
  it.each<[Route, string]>([
    ['history', 'Sales'],
    ['returns', 'Return / Exchange'],
    ['credit', 'Customers'],
    ['installments', 'Customers'],
    ['categories', 'Items'],
    ['payroll', 'Staff'],
    ['cloud', 'Staff'],
    ['daystats', 'Day Details'],
    ['account', 'Account'],
    ['billing', 'New Sale'],
  ])('%s is titled "%s"', (route, title) => {
    expect(pageTitle(route, 'Ali', 9)).toBe(title);
  });

  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets with "%s"', (hour, words) => {
    expect(greeting(hour)).toBe(words);
    expect(pageTitle('home', 'Sana', hour)).toBe(`${words}, Sana`);
  });

  // pageTitle falls back to the route's own id, so this fails as soon as a route joins ROUTES with
  // neither a tab group nor an entry in TITLES.
  it('every route of the table has a title of its own', () => {
    for (const route of ROUTES) expect(pageTitle(route, 'Ali', 9)).not.toBe(route);
  });
});

describe('menu item lit', () => {
  // "categories" appears in both modes because the easy-mode rule is tried before MENU_FOR: it
  // lights "inventory" in one and the first tab of its group, "products", in the other.
  it.each<[Route, boolean, Route]>([
    ['daystats', false, 'home'],
    ['account', false, 'accounts'],
    ['returns', false, 'history'],
    ['credit', false, 'customers'],
    ['cloud', false, 'employees'],
    ['categories', false, 'products'],
    ['categories', true, 'inventory'],
    ['handsets', true, 'inventory'],
    ['handsets', false, 'handsets'],
    ['expenses', true, 'expenses'],
  ])('%s (easy %s) lights %s', (route, easy, lit) => {
    expect(menuRoute(route, easy)).toBe(lit);
  });
});

describe('routes the table does not name', () => {
  // The last two are names that plain objects inherit. A lookup by key would find something for
  // them; the search through the ROUTES list does not.
  it.each(['', 'nowhere', 'constructor', '__proto__'])('"%s" shows the dashboard', (route) => {
    expect(shownRoute(route)).toBe('home');
  });
});

describe('when a screen is drawn anew', () => {
  // The keys behind this are "history#1" against "history#2", "account@3" on both visits, and
  // plain "billing" whatever the visit count.
  it('every visit for the lists, on a new argument for detail screens, never for the rest', () => {
    expect(screenKey('history', undefined, 1)).not.toBe(screenKey('history', undefined, 2));
    expect(screenKey('products', 'new', 1)).not.toBe(screenKey('products', 'new', 2));
    expect(screenKey('account', 3, 1)).toBe(screenKey('account', 3, 2));
    expect(screenKey('account', 3, 1)).not.toBe(screenKey('account', 4, 2));
    expect(screenKey('daystats', 'phones', 1)).not.toBe(screenKey('daystats', 'sales', 1));
    expect(screenKey('billing', undefined, 1)).toBe(screenKey('billing', undefined, 9));
  });
});

describe('menu groups', () => {
  const cashier: SessionUser = { id: 2, name: 'Bilal', role: 'cashier', permissions: { sell: true, view_reports: false } };

  it('a cashier has no owner-only item and no Admin group', () => {
    const groups = visibleNav(false, canSeeMoney(cashier));
    expect(groups.map((g) => g.title)).toEqual(['Sell', 'Customers', 'Inventory', 'Money']);
    expect(groups.flatMap((g) => g.items.map((i) => i.label))).toEqual(['Dashboard', 'New Sale', 'Sales', 'Customers', 'Items', 'Mobile Sets', 'Expenses', 'Shift']);
  });

  it('easy mode has one Inventory item in its group', () => {
    const inventory = visibleNav(true, true).find((g) => g.title === 'Inventory')!;
    expect(inventory.items.map((i) => [i.route, i.label])).toEqual([['inventory', 'Inventory']]);
  });

  // The admin role wins over a refused permission. For a cashier the value has to be `true`
  // itself, and the number 1 does not pass.
  it.each<[string, SessionUser, boolean]>([
    ['an owner whatever the permissions say', { id: 1, name: 'A', role: 'admin', permissions: { view_reports: false } }, true],
    ['a cashier with view_reports', { ...cashier, permissions: { view_reports: true } }, true],
    ['a cashier with view_reports as 1', { ...cashier, permissions: { view_reports: 1 } }, false],
    ['a cashier without it', cashier, false],
  ])('%s: sees money %s', (_label, user, sees) => {
    expect(canSeeMoney(user)).toBe(sees);
  });
});

describe('title bar reveal', () => {
  // Two limits, not one: a hidden bar appears with the pointer at 6px or less, and a shown one
  // stays down to 36px. With a single limit the bar would vanish as the pointer moved down onto
  // it.
  it.each([
    [false, 0, true],
    [false, 6, true],
    [false, 7, false],
    [true, 20, true],
    [true, 36, true],
    [true, 37, false],
  ])('shown %s, pointer at %ipx: shown %s', (shown, y, next) => {
    expect(revealFor(shown, y)).toBe(next);
  });
});

describe('idle minutes', () => {
  // Numeric text counts as a number and fractions are kept. Anything below 1, not finite or not
  // readable as a number gives 10.
  it.each<[unknown, number]>([
    [30, 30],
    [1, 1],
    [2.5, 2.5],
    ['15', 15],
    [0, 10],
    [0.5, 10],
    [-3, 10],
    ['abc', 10],
    ['', 10],
    [null, 10],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('%j gives %i', (answer, minutes) => {
    expect(lockMinutesOf(answer)).toBe(minutes);
  });
});
