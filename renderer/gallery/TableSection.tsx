/*
 * Feeds the data table with made-up bills that are the same on every load. Two buttons switch it
 * to its loading and empty states, and opening a bill writes its number to the event log.
 */
import { useState } from 'react';
import { DataTable, formatMoney, Stamp, type ColumnSpec } from '../kit';
import { Section, useLog } from './Log';

interface Bill {
  no: string;
  day: string;
  customer: string;
  paisa: number;
  void: boolean;
}

const NAMES = ['Ali Traders', 'Bilal Mobile', 'Cash customer', 'Dua Electronics', 'Zain Comms'];

/**
 * Built by arithmetic, not at random: the first bill has -60000 paisa, the second -52081, and the
 * remainder keeps amounts below 440000. Every tenth bill is void, starting with B-10, and after 28
 * days the dates begin again at the 1st.
 */
export const BILLS: Bill[] = Array.from({ length: 75 }, (_, i) => ({
  no: `B-${i + 1}`,
  day: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
  customer: NAMES[i % NAMES.length],
  paisa: ((i * 7919) % 500000) - 60000,
  void: i % 10 === 9,
}));

/**
 * Built once on load, with the Amount total summed over the bills, void ones included.
 */
const columns: ColumnSpec<Bill>[] = [
  { key: 'no', label: 'Bill', value: (b) => b.no, render: (b) => b.no, nowrap: true },
  { key: 'day', label: 'Date', value: (b) => b.day, render: (b) => <Stamp at={b.day}>{b.day}</Stamp>, nowrap: true },
  { key: 'customer', label: 'Customer', render: (b) => b.customer, hint: 'Who bought' },
  {
    key: 'paisa',
    label: 'Amount',
    num: true,
    // The raw paisa, beside the formatted text that render gives: as text, amounts would not
    // compare by size.
    value: (b) => b.paisa,
    render: (b) => formatMoney(b.paisa),
    style: (b) => (b.paisa < 0 ? { color: 'var(--danger)' } : undefined),
    total: formatMoney(BILLS.reduce((sum, b) => sum + b.paisa, 0)),
  },
  { key: 'state', label: 'State', quiet: true, value: (b) => Number(b.void), render: (b) => (b.void ? 'Void' : '') },
];

export function TableSection() {
  const log = useLog();
  const [busy, setBusy] = useState(false);
  const [none, setNone] = useState(false);
  return (
    <Section id="table" title="Data table">
      <DataTable
        title="Bills"
        aside={
          <div className="gallery-row">
            <button type="button" id="toggle-busy" onClick={() => setBusy((b) => !b)}>
              {busy ? 'Done loading' : 'Loading'}
            </button>
            <button type="button" id="toggle-empty" onClick={() => setNone((n) => !n)}>
              {none ? 'Show bills' : 'No bills'}
            </button>
          </div>
        }
        note="75 bills; void bills do not open."
        rows={none ? [] : BILLS}
        columns={columns}
        rowKey={(b) => b.no}
        onOpen={(b) => log('open ' + b.no)}
        canOpen={(b) => !b.void}
        busy={busy}
        empty="No bills yet."
      />
    </Section>
  );
}
