import type { ReactNode } from 'react';
import type { SessionUser } from './access';
import type { ShopRecord } from './boot';
import type { Route } from './routes';
import { CloudSync } from '../sync/CloudSync';
import { SettingsScreen } from '../settings/SettingsScreen';
import { Categories } from '../catalog/Categories';
import { Inventory } from '../catalog/Inventory';
import { Products } from '../catalog/Products';
import { Returns } from '../returns/Returns';
import { SalesHistory } from '../sales/SalesHistory';
import { BillingScreen } from '../sales/BillingScreen';
import { Accounts } from '../money/Accounts';
import { AccountDetail } from '../money/AccountDetail';
import { Expenses } from '../expenses/Expenses';
import { DayClose } from '../shifts/DayClose';
import { DayStats } from '../shifts/DayStats';
import { Parties } from '../parties/Parties';
import { Handsets } from '../handsets/Handsets';
import { Employees } from '../payroll/Employees';
import { Advances } from '../payroll/Advances';
import { Payroll } from '../payroll/Payroll';
import { Customers } from '../credit/Customers';
import { Credit } from '../credit/Credit';
import { Installments } from '../credit/Installments';
import { Dashboard } from '../dashboard/Dashboard';
import { Reports } from '../reports/Reports';

export interface ScreenContext {
  route: Route;
  argument: unknown;
  user: SessionUser;
  shop: ShopRecord;
  go: (route: Route, argument?: unknown) => void;
  /** The sale counter's "Home": back to the dashboard without counting a visit. */
  onBillingDone: () => void;
}

/** A route whose screen is not drawn yet: the page head carries its title, the body stays empty. */
function EmptyScreen({ route }: { route: Route }) {
  return <div className="screen-empty" data-route={route} />;
}

type ScreenFor = (ctx: ScreenContext) => ReactNode;

const empty: ScreenFor = (ctx) => <EmptyScreen route={ctx.route} />;

/** The screen of each route, with the inputs the route table gives it. */
export const SCREENS: Record<Route, ScreenFor> = {
  home: (ctx) => <Dashboard user={ctx.user} go={ctx.go} />,
  billing: (ctx) => <BillingScreen user={ctx.user} shop={ctx.shop} onDone={ctx.onBillingDone} />,
  returns: (ctx) => <Returns user={ctx.user} initialBill={args.text(ctx.argument)} />,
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
  products: (ctx) => <Products user={ctx.user} shopName={ctx.shop.name} startNew={args.startNew(ctx.argument)} initialSearch={args.findText(ctx.argument)} />,
  categories: (ctx) => <Categories user={ctx.user} />,
  inventory: (ctx) => <Inventory user={ctx.user} go={ctx.go} />,
  handsets: (ctx) => <Handsets user={ctx.user} startNew={args.startNew(ctx.argument)} initialSearch={args.findText(ctx.argument)} />,
  expenses: (ctx) => <Expenses user={ctx.user} />,
  accounts: (ctx) => <Accounts go={ctx.go} />,
  account: (ctx) => <AccountDetail accountId={Number(ctx.argument)} user={ctx.user} go={ctx.go} />,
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
  text: (a: unknown): string => (a === undefined || a === null ? '' : String(a)),
  historySearch: (a: unknown): string => (typeof a === 'string' && !a.startsWith('shift:') ? a : ''),
  shiftId: (a: unknown): number | undefined => (typeof a === 'string' && a.startsWith('shift:') ? Number(a.slice(6)) : undefined),
  startNew: (a: unknown): boolean => a === 'new',
  findText: (a: unknown): string => (typeof a === 'string' && a.startsWith('find:') ? a.slice(5) : ''),
  dayTab: (a: unknown): 'phones' | 'sales' => (a === 'phones' ? 'phones' : 'sales'),
};
