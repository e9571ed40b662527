/*
 * Maps each route to the function that draws its screen, and turns the loose navigation argument
 * into the typed inputs the screens take. An entry of SCREENS gets the whole ScreenContext, hands
 * on only the props its screen needs, and reads text arguments through `args`. Screens move on
 * through ctx.go, and the strings written for it, such as "shift:12", are the forms `args` takes
 * apart, so writer and reader must change together.
 */
import type { ReactNode } from 'react';
import type { Route } from './routes';
import type { ScreenContext } from './screenContext';
import { later } from './later';

// Each screen loads with its own module when first opened (or while the page is idle after it has
// drawn), so the log-in page does not wait for every screen. A new screen adds one line here.
const CloudSync = later(() => import('../sync/CloudSync').then((m) => m.CloudSync));
/**
 * The import() sits inside the arrow so that nothing loads until `later` calls it, and its path is
 * a literal so that the bundler can split the module off. These modules export by name, so `then`
 * picks the component out.
 */
const SettingsScreen = later(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen));
const Categories = later(() => import('../catalog/Categories').then((m) => m.Categories));
const Inventory = later(() => import('../catalog/Inventory').then((m) => m.Inventory));
const Products = later(() => import('../catalog/Products').then((m) => m.Products));
const Returns = later(() => import('../returns/Returns').then((m) => m.Returns));
const SalesHistory = later(() => import('../sales/SalesHistory').then((m) => m.SalesHistory));
const BillingScreen = later(() => import('../sales/BillingScreen').then((m) => m.BillingScreen));
const Accounts = later(() => import('../money/Accounts').then((m) => m.Accounts));
const AccountDetail = later(() => import('../money/AccountDetail').then((m) => m.AccountDetail));
const Expenses = later(() => import('../expenses/Expenses').then((m) => m.Expenses));
const DayClose = later(() => import('../shifts/DayClose').then((m) => m.DayClose));
const DayStats = later(() => import('../shifts/DayStats').then((m) => m.DayStats));
const Parties = later(() => import('../parties/Parties').then((m) => m.Parties));
const Handsets = later(() => import('../handsets/Handsets').then((m) => m.Handsets));
const Employees = later(() => import('../payroll/Employees').then((m) => m.Employees));
const Advances = later(() => import('../payroll/Advances').then((m) => m.Advances));
const Payroll = later(() => import('../payroll/Payroll').then((m) => m.Payroll));
const Customers = later(() => import('../credit/Customers').then((m) => m.Customers));
const Credit = later(() => import('../credit/Credit').then((m) => m.Credit));
const Installments = later(() => import('../credit/Installments').then((m) => m.Installments));
const Dashboard = later(() => import('../dashboard/Dashboard').then((m) => m.Dashboard));
const Reports = later(() => import('../reports/Reports').then((m) => m.Reports));


/** A route whose screen is not drawn yet: the page head carries its title, the body stays empty. */
function EmptyScreen({ route }: { route: Route }) {
  return <div className="screen-empty" data-route={route} />;
}

type ScreenFor = (ctx: ScreenContext) => ReactNode;

const empty: ScreenFor = (ctx) => <EmptyScreen route={ctx.route} />;

/** The screen of each route, with the inputs the route table gives it. */
export const SCREENS: Record<Route, ScreenFor> = {
  // The Record type makes a route without an entry here a compile error.
  home: (ctx) => <Dashboard user={ctx.user} go={ctx.go} />,
  billing: (ctx) => <BillingScreen user={ctx.user} shop={ctx.shop} onDone={ctx.onBillingDone} />,
  // `args` is declared below this table. That works because the arrows read it only when a screen
  // is drawn; reading it while the table is being built would throw.
  returns: (ctx) => <Returns user={ctx.user} initialBill={args.text(ctx.argument)} />,
  // One argument serves two uses. "shift:12" gives an empty search and shift 12; "Ali" gives the
  // search "Ali" and no shift.
  history: (ctx) => (
    <SalesHistory
      user={ctx.user}
      initialSearch={args.historySearch(ctx.argument)}
      shiftId={args.shiftId(ctx.argument)}
      onBack={() => ctx.go('dayclose')}
      onReturn={(no) => ctx.go('returns', no)}
    />
  ),
  customers: (ctx) => <Customers startNew={args.startNew(ctx.argument)} />,
  credit: (ctx) => <Credit user={ctx.user} />,
  installments: (ctx) => <Installments user={ctx.user} />,
  parties: (ctx) => <Parties user={ctx.user} />,
  // "new" opens the form for a new entry with an empty search, "find:Cable" searches for "Cable",
  // and any other argument does neither.
  products: (ctx) => <Products user={ctx.user} shopName={ctx.shop.name} startNew={args.startNew(ctx.argument)} initialSearch={args.findText(ctx.argument)} />,
  categories: (ctx) => <Categories user={ctx.user} />,
  inventory: (ctx) => <Inventory user={ctx.user} go={ctx.go} />,
  handsets: (ctx) => <Handsets user={ctx.user} startNew={args.startNew(ctx.argument)} initialSearch={args.findText(ctx.argument)} />,
  expenses: (ctx) => <Expenses user={ctx.user} />,
  accounts: (ctx) => <Accounts go={ctx.go} />,
  // Number lets the id come as a number or as numeric text, so 3 and "3" name the same account.
  account: (ctx) => <AccountDetail accountId={Number(ctx.argument)} user={ctx.user} go={ctx.go} />,
  // Writes the "shift:" form that args.shiftId and args.historySearch look for under "history".
  dayclose: (ctx) => <DayClose user={ctx.user} onDone={() => ctx.go('billing')} onOpenShift={(id) => ctx.go('history', `shift:${id}`)} />,
  daystats: (ctx) => <DayStats user={ctx.user} tab={args.dayTab(ctx.argument)} go={ctx.go} />,
  employees: () => <Employees />,
  advances: (ctx) => <Advances user={ctx.user} />,
  payroll: (ctx) => <Payroll user={ctx.user} />,
  cloud: (ctx) => <CloudSync user={ctx.user} />,
  reports: () => <Reports />,
  settings: (ctx) => <SettingsScreen user={ctx.user} />,
};

/** Argument forms the screens read, shared so each screen gets the same reading. */
export const args = {
  // Only undefined and null count as missing, so a number such as 0 still becomes "0".
  text: (a: unknown): string => (a === undefined || a === null ? '' : String(a)),
  // Leaves out the shift form, which would otherwise land in the search box as typed text.
  historySearch: (a: unknown): string => (typeof a === 'string' && !a.startsWith('shift:') ? a : ''),
  // 6 is the length of "shift:", so "shift:12" leaves "12" and gives 12. Without the prefix the
  // result is undefined, meaning no shift was asked for.
  shiftId: (a: unknown): number | undefined => (typeof a === 'string' && a.startsWith('shift:') ? Number(a.slice(6)) : undefined),
  startNew: (a: unknown): boolean => a === 'new',
  // 5 is the length of "find:". The prefix keeps a search apart from the command "new": "find:new"
  // searches for "new" and does not start a new entry.
  findText: (a: unknown): string => (typeof a === 'string' && a.startsWith('find:') ? a.slice(5) : ''),
  // Anything but "phones", a missing argument included, opens the sales tab.
  dayTab: (a: unknown): 'phones' | 'sales' => (a === 'phones' ? 'phones' : 'sales'),
};
