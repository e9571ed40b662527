// The dashboard's figures: what it asks for, who may ask, and the attention list built from them.
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { formatMoney } from '../kit/money';
import type { Route } from '../shell/routes';
import type { TodaySales } from '../../main/sales/todaySales.ts';
import type { CreditExposure } from '../../main/credit/exposure.ts';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { PartySummary } from '../../main/parties/partyList.ts';
import type { LowStockRow } from '../../main/reports/stockReports.ts';

/**
 * Chosen in the settings; styleOf turns the stored value into one of these two.
 */
export type Style = 'easy' | 'normal';
export type Tone = 'bad' | 'warn';

/**
 * One line of the attention list: name is the whole phrase, and shown, when set, splits it for
 * drawing.
 */
export interface Attention {
  name: string;
  /** How the name is shown: a count before its words, or a name the shop typed; else the name as a phrase. */
  shown?: { count: number; words: string } | { typed: string };
  type: string;
  /**
   * The unit depends on the entry: money for dues and old credit, a number of phones for missing
   * costs, a quantity left for low stock. Amounts of different entries can't be added or compared.
   */
  amount: number;
  status: string;
  tone: Tone;
  route: Route;
}

export interface Figures {
  /**
   * Null until the settings request settles, so a screen can tell "not known yet" from a choice.
   */
  style: Style | null;
  today: Pick<TodaySales, 'count' | 'sales' | 'mobile_count' | 'mobile_sales' | 'mobile_profit' | 'shop_sales' | 'shop_profit'>;
  credit: Pick<CreditExposure, 'total' | 'overdue90'>;
  spent: { expenses: number; withdrawals: number };
  accounts: AccountRow[];
  low: LowStockRow[];
  noCost: number;
  /**
   * Stays null on a cashier's screen and until the owner's request succeeds; attention() then
   * counts the due as 0.
   */
  parties: PartySummary | null;
  hasDealers: boolean;
  hasCompanies: boolean;
}

/**
 * Applied twice: when the rows are stored and again in attention(), which also takes figures built
 * elsewhere.
 */
export const LOW_SHOWN = 6;

const START: Figures = {
  style: null,
  today: { count: 0, sales: 0, mobile_count: 0, mobile_sales: 0, mobile_profit: 0, shop_sales: 0, shop_profit: 0 },
  credit: { total: 0, overdue90: 0 },
  spent: { expenses: 0, withdrawals: 0 },
  accounts: [],
  low: [],
  noCost: 0,
  parties: null,
  hasDealers: false,
  hasCompanies: false,
};

/**
 * Anything except the exact text 'easy', a missing setting included, becomes 'normal'.
 */
export const styleOf = (value: unknown): Style => (value === 'easy' ? 'easy' : 'normal');

/** Owner withdrawals are not a cost of the day. */
export const todayProfit = (f: Figures) => f.today.shop_profit + f.today.mobile_profit - f.spent.expenses;

export const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * The order of the pushes is the order of the list: the 'bad' entries first, low stock last as
 * 'warn'. A zero figure adds nothing, so START gives an empty list. With noCost 1 the name is "1
 * phone has no cost", with 3 it is "3 phones have no cost".
 */
export function attention(f: Figures): Attention[] {
  const out: Attention[] = [];
  const due = f.parties?.company_due ?? 0;
  if (due > 0) out.push({ name: 'Company release overdue', type: 'Installment company', amount: due, status: formatMoney(due), tone: 'bad', route: 'parties' });
  if (f.noCost > 0) {
    const words = plural(f.noCost, 'phone has no cost', 'phones have no cost');
    out.push({ name: `${f.noCost} ${words}`, shown: { count: f.noCost, words }, type: 'Profit counted wrong', amount: f.noCost, status: 'Add cost', tone: 'bad', route: 'handsets' });
  }
  const old = f.credit.overdue90;
  if (old > 0) out.push({ name: 'Credit over 90 days old', type: 'Credit', amount: old, status: formatMoney(old), tone: 'bad', route: 'credit' });
  for (const item of f.low.slice(0, LOW_SHOWN)) {
    out.push({ name: item.name, shown: { typed: item.name }, type: 'Low stock', amount: item.qty, status: `${item.qty} left`, tone: 'warn', route: 'products' });
  }
  return out;
}

/**
 * Everything asked once when the screen is shown, each request on its own; a failed one keeps its
 * starting value. A cashier's screen asks none of the owner's channels.
 */
export function useFigures(owner: boolean): Figures {
  const [f, setF] = useState<Figures>(START);
  useEffect(() => {
    let live = true;
    // Makes the handler that stores one figure. It merges into the latest state, so answers may
    // arrive in any order without wiping each other, and it does nothing once live is false.
    const put = <K extends keyof Figures>(key: K) => (value: Figures[K]) => live && setF((old) => ({ ...old, [key]: value }));
    const keep = () => {};
    // Failure also sets a style here, unlike the other requests, because null would leave the
    // screen waiting for one.
    api.settings().then((s) => put('style')(styleOf(s?.dashboard_style)), () => put('style')('normal'));
    api.todaySummary().then(put('today'), keep);
    api.exposure().then(put('credit'), keep);
    if (owner) {
      api.listAccounts().then(put('accounts'), keep);
      api.todayExpenses().then(put('spent'), keep);
      api.lowStock().then((rows) => put('low')(rows.slice(0, LOW_SHOWN)), keep);
      api.handsetsMissingCost().then((rows) => put('noCost')(rows.length), keep);
      api.partySummary().then(put('parties'), keep);
      api.parties().then((rows) => {
        put('hasDealers')(rows.some((p) => p.kind === 'dealer'));
        put('hasCompanies')(rows.some((p) => p.kind === 'company'));
      }, keep);
    }
    // Runs on unmount and before owner changes the effect, so late answers of the old run are
    // dropped.
    return () => void (live = false);
  }, [owner]);
  return f;
}

/**
 * Built once and reused by each releaseTime call. It formats in the computer's own time zone and
 * throws a RangeError when the text is not a date.
 */
const releaseFmt = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit', hour12: true });

export const releaseTime = (at: string) => releaseFmt.format(new Date(at));
