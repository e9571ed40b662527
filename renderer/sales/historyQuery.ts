// The sales history's query, its empty page, its status chips and the day headings of its list.
import type { BillRow, SalesPage } from '../../main/sales/history.ts';

export type BillStatus = 'all' | 'paid' | 'returned' | 'void';

export interface HistoryQuery {
  search: string;
  status: BillStatus;
  from: string;
  to: string;
  cashierId: number;
  page: number;
  pageSize: number;
}

export const STATUSES: readonly { key: BillStatus; label: string }[] = [
  { key: 'all', label: 'All bills' },
  { key: 'paid', label: 'Paid' },
  { key: 'returned', label: 'Returned' },
  { key: 'void', label: 'Void' },
];

export const PAGE_SIZE = 30;

export const NO_FILTERS = { search: '', status: 'all', from: '', to: '', cashierId: 0 } as const satisfies Omit<HistoryQuery, 'page' | 'pageSize'>;

export const EMPTY: SalesPage = { rows: [], total: 0, page: 1, pageSize: PAGE_SIZE, pageCount: 1 };

export const firstPage = (search: string): HistoryQuery => ({ ...NO_FILTERS, search, page: 1, pageSize: PAGE_SIZE });

export const filtersOn = (q: HistoryQuery) => q.search !== '' || q.status !== 'all' || q.from !== '' || q.to !== '' || q.cashierId !== 0;

const sheetTime = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeStyle: 'short' });
const rowTime = new Intl.DateTimeFormat('en-PK', { timeStyle: 'short' });
const dayHeading = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

/** A bill's time on its sheet: medium date and short time, in the computer's time zone. */
export const billSheetTime = (at: string) => sheetTime.format(new Date(at));
export const billRowTime = (at: string) => rowTime.format(new Date(at));

/** The rows under one heading per local day, in the order received (newest first). */
export function dayGroups(rows: readonly BillRow[]): { day: string; rows: BillRow[] }[] {
  const groups: { day: string; rows: BillRow[] }[] = [];
  for (const row of rows) {
    const day = dayHeading.format(new Date(row.at));
    if (groups.length && groups[groups.length - 1].day === day) groups[groups.length - 1].rows.push(row);
    else groups.push({ day, rows: [row] });
  }
  return groups;
}
