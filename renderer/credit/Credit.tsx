// Everyone who owes the shop: the three exposure figures, the list by age, and one debt at a time in
// its dialog, where payments, plans, promises, follow-ups, reprints and write-offs are made.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../client/api';
import { AskDialog, CalendarClock, DataTable, FigureCard, HandCoins, TriangleAlert, formatMoney, parseMoney, BATCH, usePages, type ColumnSpec } from '../kit';
import type { ReceivableDetail, ReceivableRow } from '../../main/credit/receivableReads.ts';
import type { CreditExposure } from '../../main/credit/exposure.ts';
import type { SessionUser } from '../shell/access';
import type { InvoiceDoc } from '../documents/invoiceDoc';
import type { PaymentSlip, ScheduleSlip } from '../documents/slips';
import { Pill } from '../catalog/bits';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { reprintDoc } from '../sales/reprintDoc';
import type { BillDetail } from '../sales/billDetail';
import { LendOldDebt } from './LendOldDebt';
import { CreditDialog, type CreditDraft } from './CreditDialog';
import { BillPreview, PaymentPreview, PlanPreview } from './CreditPreviews';
import { paymentSlipFrom, scheduleSlipFrom } from './creditSlips';
import { stage } from './creditView';
import { usePayTargets } from './payTargets';
import './credit.css';

/**
 * Draws the credit screen and carries out what its dialog asks for. Pressing a list row asks for
 * that debt's detail, and the dialog appears once the detail has arrived. Payments, plans,
 * promises, follow-ups and write-offs go through act, which sends the change first, then reloads
 * the list and the figures, and then reads the open debt again or closes it. The reprints change
 * nothing and only open a preview. Failed changes and failed bill reprints share one error bar.
 */
const NO_BILL = 'The original bill could not be found';
const PAGE = BATCH;

/** A page of the open debts, oldest first, from after the last one held. */
const readOpen = (after: ReceivableRow | null, size: number) => api.receivables('open', null, after && { opened_at: after.opened_at, id: after.id }, size);

/** Today's local date and day of the month, where a plan made now starts. */
function today() {
  const d = new Date();
  // Pads to two digits, so that 5 March 2024 becomes '2024-03-05'. getMonth counts from 0, hence
  // the added 1. The local getters matter here: toISOString would give the UTC date, which differs
  // from the local one for part of the day.
  const two = (n: number) => String(n).padStart(2, '0');
  return { day: d.getDate(), date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` };
}

export function Credit({ user }: { user: SessionUser }) {
  const list = usePages(readOpen, PAGE);
  const [exposure, setExposure] = useState<CreditExposure | null>(null);
  // openId is the debt that was asked for and detail is what has been read for it. The dialog
  // needs both, so while a read is pending, or after a first read that failed, openId is set and
  // nothing is drawn.
  const [openId, setOpenId] = useState<number | null>(null);
  const [detail, setDetail] = useState<ReceivableDetail | null>(null);
  // One draft serves the whole screen. months is held as text so that the box can be emptied while
  // typing; createPlan turns it into a number.
  const [draft, setDraft] = useState<CreditDraft>({ amount: '', months: '3', promiseDate: '', note: '' });
  const [error, setError] = useState('');
  const [askingWriteOff, setAskingWriteOff] = useState(false);
  const [bill, setBill] = useState<InvoiceDoc | null>(null);
  const [planSlip, setPlanSlip] = useState<ScheduleSlip | null>(null);
  const [paySlip, setPaySlip] = useState<PaymentSlip | null>(null);
  const pay = usePayTargets();
  // Answers can arrive after the screen has gone, so the reads below check alive.current before
  // they put an answer or an error into state.
  const { alive } = pay;
  const { saving, run } = useOnePress();

  // A failed read keeps the figures already shown.
  const readExposure = useCallback(() => api.exposure().then((e) => void (alive.current && setExposure(e)), () => {}), [alive]);
  // The list reads its first page by itself.
  useEffect(() => void readExposure(), [readExposure]);
  // Taken out of list so that reload depends on this function alone and not on the object usePages
  // returned.
  const reloadList = list.reload;
  const reload = useCallback(async () => {
    // Both reads run side by side. readExposure swallows its own failure, so only the list's
    // reload could make this reject.
    await Promise.all([reloadList(), readExposure()]);
  }, [reloadList, readExposure]);

  const readDetail = async (id: number) => {
    try {
      // When this read fails after a change, detail is left as it was, so an open dialog stays up
      // with its earlier figures instead of vanishing.
      const d = await api.creditDetail(id);
      if (alive.current) setDetail(d);
    } catch {
      // The dialog opens only on a detail that was read.
    }
  };
  const open = (row: ReceivableRow) => {
    setOpenId(row.id);
    // Drops the previous debt before the new one is read. Otherwise the dialog would show the old
    // debt under the new openId until the answer came.
    setDetail(null);
    void readDetail(row.id);
  };
  const close = () => {
    setOpenId(null);
    setDetail(null);
  };

  /** One change from the dialog: one press sends it once; then the list, figures and detail are read again. */
  const act = (change: () => Promise<void>, after: 'detail' | 'close' = 'detail') =>
    run(async () => {
      setError('');
      try {
        await change();
      } catch (e) {
        // A failed change stops here: no reload, no close, and the typed fields keep their text
        // because the callers clear them only after their call resolves.
        if (alive.current) setError(messageOf(e));
        return;
      }
      // Closing comes before the reload, so the dialog does not linger while the list is read. In
      // the 'detail' case the debt is read last, after the list and the figures.
      if (after === 'close') close();
      await reload();
      if (after === 'detail' && openId !== null) await readDetail(openId);
    });

  // The row comes from the detail and not from the pressed list line, so the dialog's balance
  // follows each new read. It is null until a detail has arrived, which is why every handler below
  // checks it.
  const row = detail?.receivable ?? null;
  // Merges into the latest draft, not the one this render saw. A field cleared after an await
  // therefore leaves alone whatever was typed in the others meanwhile.
  const set = (patch: Partial<CreditDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const recordPayment = () => {
    if (!row) return;
    // Parsed once, so the payment sent and the receipt carry the same amount even if the box
    // changes while the call is running.
    const amount = parseMoney(draft.amount);
    return act(async () => {
      await api.payCredit(pay.input(row.id, amount), user.id);
      // The payment stands from here on: the field empties and the list reloads even when the
      // receipt's read fails, so nobody is tempted to take it again.
      set({ amount: '' });
      // This inner catch keeps a receipt failure away from act, which would take it for a failed
      // payment and return before reloading. The row handed over is the one read before the
      // payment.
      try {
        const slip = await paymentSlipFrom(row, amount, user);
        if (alive.current) setPaySlip(slip);
      } catch (e) {
        if (alive.current) setError(messageOf(e));
      }
    });
  };

  const createPlan = () => {
    if (!row) return;
    const t = today();
    // An emptied box counts as one month and '3' gives 3. A plan made on the 15th sends 15 as
    // due_day and that same day as start_date.
    const months = draft.months === '' ? 1 : Number(draft.months);
    return act(async () => void (await api.scheduleCredit({ receivable_id: row.id, months, due_day: t.day, start_date: t.date }, user.id)));
  };

  const savePromise = () =>
    row &&
    act(async () => {
      await api.addPromise({ receivable_id: row.id, promised_date: draft.promiseDate, promised_amount: 0 }, user.id);
      set({ promiseDate: '' });
    });

  const saveFollowUp = () =>
    row &&
    act(async () => {
      await api.addFollowUp({ receivable_id: row.id, channel: 'call', note: draft.note }, user.id);
      set({ note: '' });
    });

  const writeOff = (reason: string) => {
    // The question goes away at once, whatever the answer. The debt's own dialog closes only after
    // the write-off succeeds, so a failure leaves it open with the message in the error bar.
    setAskingWriteOff(false);
    if (!row) return;
    void act(() => api.writeOffCredit({ receivable_id: row.id, reason }, user.id), 'close');
  };

  // Runs outside act because it only reads: no press guard and no reload are involved, and so it
  // clears the old error itself.
  const printBill = async () => {
    if (!row?.origin_invoice_id) return;
    setError('');
    try {
      const answer = (await api.invoiceDetail(row.origin_invoice_id)) as unknown as BillDetail;
      // Thrown inside the try, so a missing bill reaches the error bar by the same path as a
      // failed call.
      if (!answer?.invoice) throw new Error(NO_BILL);
      if (alive.current) setBill(reprintDoc(answer, 'On credit'));
    } catch (e) {
      if (alive.current) setError(messageOf(e));
    }
  };

  // Built from the dues already in hand, without a call, so the slip shows the plan as the dialog
  // last read it.
  const printSchedule = () => detail && row && setPlanSlip(scheduleSlipFrom(row, detail.dues));

  const columns: ColumnSpec<ReceivableRow>[] = [
    { key: 'customer', label: 'Customer', nowrap: true, render: (r) => <b>{r.customer_name}</b> },
    { key: 'phone', label: 'Phone', render: (r) => r.phone ?? '' },
    {
      key: 'details',
      label: 'Details',
      // The first non-empty text wins: the note, then the items, then the fixed wording. An empty
      // string falls through just as null does.
      render: (r) => (
        <>
          <span>{r.note || r.items || 'No details recorded'}</span>
          {r.promises_broken > 0 && <small className="line-note">{r.promises_broken}{' promises broken'}</small>}
          {r.reschedules > 0 && <small className="line-note">{r.reschedules}{' times rescheduled'}</small>}
        </>
      ),
    },
    { key: 'given', label: 'Given By', render: (r) => r.given_by ?? '' },
    {
      key: 'status',
      label: 'Status',
      render: (r) => {
        const s = stage(r.overdue_days);
        return (
          <span className="credit-status">
            <Pill tone={s.tone}>{s.label}</Pill>
            {r.mode === 'scheduled' && <span className="pill plan-badge">Plan</span>}
          </span>
        );
      },
    },
    { key: 'balance', label: 'Balance', num: true, nowrap: true, render: (r) => formatMoney(r.balance) },
  ];

  // The table is busy only while it has no rows; once some are held, loading shows as loading
  // more. The figures stay hidden until their first read succeeds. The three previews hang on
  // their own state, so closing one returns to the dialog beneath it.
  return (
    <div className="screen-stack credit-page" data-screen="credit">
      <LendOldDebt user={user} onSaved={() => void reload()} />
      {exposure && (
        <div className="kpi-grid credit-cards">
          <FigureCard icon={<HandCoins size={22} color="var(--ok)" />} label="Total Owed" value={formatMoney(exposure.total)} notes={['all open credit together']} />
          <FigureCard
            icon={<CalendarClock size={22} color="#b45309" />}
            label="Over 90 Days"
            value={formatMoney(exposure.overdue90)}
            bad={exposure.overdue90 > 0}
            notes={['older than three months']}
          />
          <FigureCard icon={<TriangleAlert size={22} color="var(--danger)" />} label="Written Off" value={formatMoney(exposure.written_off)} notes={['given up as not recoverable']} />
        </div>
      )}
      <ErrorBar text={error} />
      <DataTable
        rows={list.rows}
        rowKey={(r) => r.id}
        columns={columns}
        onOpen={open}
        busy={list.loading && list.rows.length === 0}
        onMore={list.loadMore}
        hasMore={list.more}
        loadingMore={list.loading && list.rows.length > 0}
        empty={
          <div className="customers-empty">
            <HandCoins size={40} />
            <span>Nobody owes anything</span>
          </div>
        }
      />
      {openId !== null && row && (
        <CreditDialog
          row={row}
          detail={detail!}
          draft={draft}
          onDraft={set}
          saving={saving}
          canPay={parseMoney(draft.amount) > 0 && pay.ready}
          payChips={pay.chips()}
          onPay={() => void recordPayment()}
          onPlan={() => void createPlan()}
          onPromise={() => void savePromise()}
          onFollowUp={() => void saveFollowUp()}
          onPrintBill={() => void printBill()}
          onPrintSchedule={printSchedule}
          onWriteOff={() => setAskingWriteOff(true)}
          onClose={close}
        />
      )}
      {askingWriteOff && row && (
        <AskDialog
          title="Write Off"
          label="Reason"
          placeholder="Moved away, not recoverable"
          hint="This stays in the history  it is recorded, not erased."
          confirmText="Write Off"
          onSubmit={writeOff}
          onCancel={() => setAskingWriteOff(false)}
        />
      )}
      {bill && <BillPreview doc={bill} shop={pay.shop} onClose={() => setBill(null)} />}
      {planSlip && <PlanPreview slip={planSlip} shop={pay.shop} onClose={() => setPlanSlip(null)} />}
      {paySlip && <PaymentPreview slip={paySlip} shop={pay.shop} onClose={() => setPaySlip(null)} />}
    </div>
  );
}
