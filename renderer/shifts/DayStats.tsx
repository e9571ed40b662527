/*
 * Loads the report of one chosen day and shows it under two tabs, the bills and the phones sold.
 * Choosing a day starts a request, and its answer fills the figures, the chip counts and both
 * tables, so changing tabs needs no new request. Answers that arrive after the choice has moved on
 * are dropped. Opening a row in either table leads to the bill's number in the history route, and
 * profit is drawn only for users who pass canSeeMoney.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { ChevronLeft, DatePicker, DataTable, Phone, Receipt, Stamp, formatMoney, type ColumnSpec, type KitIcon } from '../kit';
import { canSeeMoney, type SessionUser } from '../shell/access';
import type { ScreenContext } from '../shell/screenContext';
import type { DayStatsReport } from '../../main/shifts/dayStats.ts';
import { ErrorBar, TitleCell } from '../money/parts';
import { messageOf } from '../money/onePress';
import { dayFigures } from './activityView';
import { Figure } from './ShiftActivity';
import { dayName, time, todayKey } from './shiftTimes';
import '../money/money.css';

type Tab = 'sales' | 'phones';
type Bill = DayStatsReport['bills'][number];
type PhoneLine = DayStatsReport['phones'][number];

/**
 * The keys are what the tab state holds, and the chips follow this order. The chip count is picked
 * by comparing the key with 'sales', so another tab would show the phone count unless that choice
 * is extended.
 */
export const TABS: readonly { key: Tab; label: string; icon: KitIcon }[] = [
  { key: 'sales', label: 'Bills', icon: Receipt },
  { key: 'phones', label: 'Mobile sets sold', icon: Phone },
];

/**
 * Generic so that bills and phone lines can share it: a row only needs an at field. The column's
 * value is the raw time, while the cell shows the formatted one.
 */
const timeColumn = <R extends { at: string }>(): ColumnSpec<R> => ({
  key: 'time', label: 'Time', nowrap: true, value: (r) => r.at, render: (r) => <Stamp at={r.at}>{time(r.at)}</Stamp>,
});

const BILL_COLUMNS: ColumnSpec<Bill>[] = [
  timeColumn<Bill>(),
  {
    key: 'bill',
    label: 'Bill',
    value: (b) => b.no,
    // A void bill stays in the list and is marked through TitleCell; the flag is a number, so it
    // is compared with 1.
    render: (b) => <TitleCell title={<>#{b.no}</>} isVoid={b.void === 1} detail={b.customer} />,
  },
  { key: 'items', label: 'Items', num: true, value: (b) => b.items, render: (b) => b.items },
  { key: 'paid', label: 'Paid by', value: (b) => b.paid_by ?? '', render: (b) => b.paid_by ?? '—' },
  { key: 'cashier', label: 'Cashier', quiet: true, render: (b) => b.cashier ?? '—' },
  {
    key: 'total',
    label: 'Total',
    num: true,
    nowrap: true,
    value: (b) => b.total,
    // The small note tells how much of the total came from mobile sets and is left out when that
    // part is zero. Amounts go to formatMoney unscaled, so they are already in hundredths of a
    // rupee: 150000 stands for 1,500 rupees.
    render: (b) => (
      <>
        <b>{formatMoney(b.total)}</b>
        {b.mobile_total > 0 ? (
          <small className="line-note">
            {formatMoney(b.mobile_total)}
            {' mobile'}
          </small>
        ) : null}
      </>
    ),
  },
];

/**
 * Zero counts as money in; only a loss gets the other colour.
 */
const tone = (n: number) => (n < 0 ? 'money-out' : 'money-in');

/**
 * Built per viewer instead of being a constant, because without the money right the profit column
 * is left out of the list altogether rather than shown blank. The figure strip in DayStats applies
 * the same condition to its profit total, so keep the two together.
 */
function phoneColumns(money: boolean): ColumnSpec<PhoneLine>[] {
  return [
    timeColumn<PhoneLine>(),
    {
      key: 'phone',
      label: 'Phone',
      value: (p) => p.name,
      render: (p) => (
        <>
          <b>{p.name}</b>
          {p.imei ? <small className="line-note">{'IMEI '}{p.imei}</small> : null}
        </>
      ),
    },
    { key: 'customer', label: 'Customer', value: (p) => p.customer ?? '', render: (p) => p.customer ?? '—' },
    { key: 'bill', label: 'Bill', value: (p) => p.no, render: (p) => <>#{p.no}</> },
    { key: 'price', label: 'Price', num: true, nowrap: true, value: (p) => p.price, render: (p) => <b>{formatMoney(p.price)}</b> },
    ...(money ? [{ key: 'profit', label: 'Profit', num: true, nowrap: true, value: (p: PhoneLine) => p.profit, render: (p: PhoneLine) => <span className={tone(p.profit)}>{formatMoney(p.profit)}</span> }] : []),
  ];
}

export interface DayStatsProps {
  user: SessionUser;
  /**
   * Only the tab to begin with; after mounting, the chips change the component's own state.
   */
  tab: Tab;
  go: ScreenContext['go'];
}

/** One day's bills and the phones sold on them. */
export function DayStats({ user, tab: firstTab, go }: DayStatsProps) {
  const [tab, setTab] = useState<Tab>(firstTab);
  // Today's key is taken at mount and stays the chosen day if midnight passes while the screen is
  // open.
  const [day, setDay] = useState(todayKey());
  const [report, setReport] = useState<DayStatsReport | null>(null);
  const [error, setError] = useState('');
  // Holds the day last asked for. A ref is used because the answer callbacks must read the current
  // day, not the one captured when their request began.
  const asked = useRef(day);
  const money = canSeeMoney(user);

  // Runs on mount and on every change of day. Going from the 3rd to the 2nd runs the cleanup of
  // the first request, so a slow answer for the 3rd finds live false and cannot overwrite the
  // report for the 2nd. The same flag covers answers that arrive after unmounting.
  useEffect(() => {
    asked.current = day;
    let live = true;
    api.dayStats(day).then(
      (r) => {
        // An answer for a day no longer chosen is dropped.
        if (!live || asked.current !== day) return;
        setReport(r);
        // A good answer also clears the message left by an earlier failed day.
        setError('');
      },
      (e) => live && asked.current === day && setError(messageOf(e)),
    );
    return () => void (live = false);
  }, [day]);

  // Worked out again on each render, unlike the chosen day. A screen drawn again after midnight
  // therefore names yesterday by its date and lets the picker go one day further.
  const today = todayKey();
  const name = day === today ? 'today' : dayName(day);
  // Stays null until the first report arrives, and the figures below then fall back to 0.
  const fig = report ? dayFigures(report) : null;
  const openBill = (no: string) => go('history', no);

  // The picker's handler ignores an empty date, so the chosen day is never blank and no request
  // goes out without one.
  return (
    <div className="money-page">
      <div className="money-head">
        <button type="button" className="icon-btn" aria-label="Back" title="Back" onClick={() => go('home')}>
          <ChevronLeft size={20} />
        </button>
        <span>Day</span>
        <DatePicker label="Day" value={day} max={today} onChange={(d) => d && setDay(d)} />
      </div>
      <ErrorBar text={error} />
      <div className="chip-row" role="group" aria-label="Day Details">
        {TABS.map((t) => (
          <button key={t.key} type="button" className={'chip' + (t.key === tab ? ' on' : '')} aria-pressed={t.key === tab} onClick={() => setTab(t.key)}>
            <t.icon size={16} /> {t.label} <span className="chip-count">{t.key === 'sales' ? (fig?.bills ?? 0) : (fig?.phones ?? 0)}</span>
          </button>
        ))}
      </div>
      {tab === 'sales' ? (
        <>
          <div className="figure-strip">
            <div className="figure">
              <span>Bills</span>
              <b>{fig?.bills ?? 0}</b>
            </div>
            <Figure label="Counter sales (no mobile sets)" value={fig?.counter ?? 0} />
            <Figure label="Mobile sets on these bills" value={fig?.mobile ?? 0} />
          </div>
          <DataTable
            title={<>{'Bills '}{name}</>}
            rows={report?.bills ?? []}
            rowKey={(b) => b.id}
            columns={BILL_COLUMNS}
            busy={!report && !error}
            onOpen={(b) => openBill(b.no)}
            empty={
              <>
                <Receipt size={28} />
                <div>{'No bills '}{name}</div>
              </>
            }
          />
        </>
      ) : (
        <>
          <div className="figure-strip">
            <div className="figure">
              <span>Phones sold</span>
              <b>{fig?.phones ?? 0}</b>
            </div>
            <Figure label="Sold for" value={fig?.soldFor ?? 0} />
            {money ? <Figure label="Profit" value={fig?.profit ?? 0} tone={tone(fig?.profit ?? 0)} /> : null}
          </div>
          <DataTable
            title={<>{'Mobile sets sold '}{name}</>}
            rows={report?.phones ?? []}
            rowKey={(p) => p.key}
            columns={phoneColumns(money)}
            busy={!report && !error}
            onOpen={(p) => openBill(p.no)}
            empty={
              <>
                <Phone size={28} />
                <div>{'No phones sold '}{name}</div>
              </>
            }
          />
        </>
      )}
    </div>
  );
}
