// Every debt on an instalment plan as a card, in four buckets: running, overdue, due this week and
// finished; collecting a due with its receipt, the plan slip, and one plan's figures in a dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { BATCH, Building2, CalendarClock, CheckCircle2, FigureCard, HandCoins, LoadMore, Plus, TriangleAlert, formatMoney, parseMoney, useLoadMore, usePages } from '../kit';
import type { PlanCounts, ReceivableDetail, ReceivableRow } from '../../main/credit/receivableReads.ts';
import { canManageInventory, canSeeMoney, type SessionUser } from '../shell/access';
import type { PaymentSlip, ScheduleSlip } from '../documents/slips';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { ManualDebtDialog } from './ManualDebtDialog';
import { PaymentPreview, PlanPreview } from './CreditPreviews';
import { paymentSlipFrom, scheduleSlipFrom } from './creditSlips';
import { rupeesText, type Bucket } from './creditView';
import { usePayTargets } from './payTargets';
import { CollectDialog, PlanCard, PlanDialog } from './PlanParts';
import './credit.css';

/**
 * Lists instalment plans by bucket and runs what can be done with one: open it, print its slip,
 * take a payment. The list is paged for the chosen bucket, while the counts for all four chips and
 * the cards come from a separate read, so both must be reloaded after money or a plan is added.
 * Each dialog hangs on its own state value, with null or false meaning closed. A payment goes from
 * the card or plan dialog into collect, which fills the amount, then through takePayment, which
 * stores it, flashes a message, reloads and opens the receipt.
 */
const BUCKETS: { id: Bucket; label: string; badge: string; none: string }[] = [
  { id: 'active', label: 'All running', badge: 'tone-grey', none: 'No instalment plans are running.' },
  { id: 'overdue', label: 'Overdue', badge: 'tone-bad', none: 'No one is past their date.' },
  { id: 'due', label: 'Due this week', badge: 'tone-warn', none: 'Nothing falls due in the next seven days.' },
  { id: 'done', label: 'Finished', badge: 'tone-grey', none: 'No plans have been completed yet.' },
];

export const FLASH_MS = 4000;
const PAGE = BATCH;
/**
 * Stands in before the first answer and again after a failed read, so a failure shows zeros and
 * not the counts of an earlier read.
 */
const NO_COUNTS: PlanCounts = { active: 0, overdue: 0, due: 0, done: 0, to_collect: 0 };

export function Installments({ user }: { user: SessionUser }) {
  const [filter, setFilter] = useState<Bucket>('active');
  const [counts, setCounts] = useState<PlanCounts>(NO_COUNTS);
  const [collecting, setCollecting] = useState<ReceivableRow | null>(null);
  const [amount, setAmount] = useState('');
  // One message shared by the page bar and the collect dialog, so a failed payment can be read
  // without closing the dialog.
  const [error, setError] = useState('');
  const [flash, setFlash] = useState('');
  const [openPlan, setOpenPlan] = useState<ReceivableRow | null>(null);
  // Belongs to openPlan and is null until the dues have been read, so the two are cleared together
  // when the plan dialog closes.
  const [detail, setDetail] = useState<ReceivableDetail | null>(null);
  const [planSlip, setPlanSlip] = useState<ScheduleSlip | null>(null);
  const [paySlip, setPaySlip] = useState<PaymentSlip | null>(null);
  const [addingOld, setAddingOld] = useState(false);
  const pay = usePayTargets();
  const { alive } = pay;
  const { saving, run } = useOnePress();
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending flash timer when the screen goes away.
  useEffect(() => () => clearTimeout(flashTimer.current), []);
  // Decides whether the cards and the plan dialog show profit figures.
  const owner = canSeeMoney(user);

  // The chosen bucket is read a page at a time; its figures and every bucket's count are worked out in the back end.
  const readBucket = useCallback(
    (after: ReceivableRow | null, size: number) => api.receivables('all', filter, after && { opened_at: after.opened_at, id: after.id }, size),
    [filter],
  );
  // readBucket is rebuilt only when the filter changes. Its cursor carries both the opening time
  // and the id of a row, so plans opened at the same moment can still be told apart; a null cursor
  // asks for the first page.
  const list = usePages(readBucket, PAGE);
  // Both outcomes are handled here, so a failed count does not reject and cannot by itself make
  // reload fail.
  const readCounts = useCallback(() => api.planCounts().then((c) => void (alive.current && setCounts(c)), () => alive.current && setCounts(NO_COUNTS)), [alive]);
  // The void matters: an effect may return only a cleanup function or nothing, and readCounts
  // returns a promise.
  useEffect(() => void readCounts(), [readCounts]);
  // Taken out of list so that reload depends on this one function and not on the whole list
  // object.
  const reloadList = list.reload;
  const reload = useCallback(() => Promise.all([reloadList(), readCounts()]), [reloadList, readCounts]);
  const { ref: end, spinning } = useLoadMore({ more: list.more, busy: list.loading, onMore: list.loadMore });

  // Opens the payment dialog with the next due filled in, or the full balance when next_due_amount
  // is null. With a next due of 250000 paisa and a balance of 900000, the field starts on the
  // 250000; with null it starts on the 900000. The user can still change it.
  const collect = (row: ReceivableRow) => {
    setCollecting(row);
    setAmount(rupeesText(row.next_due_amount ?? row.balance));
  };

  // The dialog opens at once on the row's own figures and the dues follow when the read answers. A
  // failed read is not reported: detail stays null and the month table has no rows.
  const showPlan = (row: ReceivableRow) => {
    setOpenPlan(row);
    setDetail(null);
    api.creditDetail(row.id).then((d) => alive.current && setDetail(d), () => {});
  };

  // Reads the dues first, because the slip is built from the row and its dues together. The
  // preview opens only if that read succeeds.
  const printSlip = async (row: ReceivableRow) => {
    setError('');
    try {
      const { dues } = await api.creditDetail(row.id);
      if (alive.current) setPlanSlip(scheduleSlipFrom(row, dues));
    } catch (e) {
      if (alive.current) setError(messageOf(e));
    }
  };

  // Stores the payment first and treats the rest as follow-up. CollectDialog keeps its button off
  // for amounts of zero or less, and that check is not repeated here, so another caller would have
  // to make it.
  const takePayment = () =>
    run(async () => {
      const row = collecting;
      // Does nothing until the payment targets are ready, since pay.input is what builds the
      // request.
      if (!row || !pay.ready) return;
      const paisa = parseMoney(amount);
      const company = pay.company;
      setError('');
      try {
        await api.payCredit(pay.input(row.id, paisa), user.id);
      } catch (e) {
        // The dialog and the typed amount stay as they were, so the user can correct the payment
        // and press again.
        if (alive.current) setError(messageOf(e));
        return;
      }
      // The payment stands: the dialog closes and the list reloads even if the receipt cannot be read.
      setCollecting(null);
      setAmount('');
      setFlash(company ? `${formatMoney(paisa)} from ${row.customer_name}, held by ${company.name} until released` : `${formatMoney(paisa)} received from ${row.customer_name}`);
      // Without this, a payment taken 3 seconds after another would lose its message after 1
      // second, when the first timer ran out. Clearing it gives the new message its full 4
      // seconds.
      clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => alive.current && setFlash(''), FLASH_MS);
      // Started but not awaited yet, so the receipt is read while the list and counts refresh.
      const reloaded = reload();
      try {
        const slip = await paymentSlipFrom(row, paisa, user);
        if (alive.current) setPaySlip(slip);
      } catch (e) {
        // By now the dialog is closed, so this shows in the page's bar. It concerns the receipt
        // alone; the payment is not undone.
        if (alive.current) setError(messageOf(e));
      }
      // Keeps the run going until the refresh has finished, even if the receipt came first.
      await reloaded;
    });

  const now = new Date();
  const count = (b: Bucket) => counts[b];
  const shown = list.rows;
  const overdue = count('overdue');
  // The find cannot miss: the filter starts as 'active' and is otherwise set only from an id in
  // BUCKETS. A new starting value must have an entry there too.
  const bucket = BUCKETS.find((b) => b.id === filter)!;

  return (
    <div className="screen-stack plans-page" data-screen="installments">
      <div className="kpi-grid plan-cards">
        <FigureCard icon={<TriangleAlert size={22} color="var(--danger)" />} label="Overdue" value={String(overdue)} bad={overdue > 0} notes={['customers past their date']} />
        <FigureCard icon={<CalendarClock size={22} color="#b45309" />} label="Due This Week" value={String(count('due'))} notes={['coming up in the next 7 days']} />
        <FigureCard icon={<HandCoins size={22} color="var(--ok)" />} label="To Collect" value={formatMoney(counts.to_collect)} notes={['overdue and due together']} />
      </div>
      {flash && (
        <div className="bar ok flash" role="status">
          <CheckCircle2 size={18} />
          <span>{flash}</span>
        </div>
      )}
      <ErrorBar text={error} />
      <div className="chip-row plan-buckets" role="group" aria-label="Installments">
        {BUCKETS.map((b) => {
          const on = b.id === filter;
          return (
            <button key={b.id} type="button" className={on ? 'chip on' : 'chip'} aria-pressed={on} onClick={() => setFilter(b.id)}>
              {b.label} <span className={on ? 'count' : `count ${b.badge}`}>{count(b.id)}</span>
            </button>
          );
        })}
        <span className="preview-spacer" />
        {canManageInventory(user) && (
          <button type="button" className="primary" onClick={() => setAddingOld(true)}>
            <Plus size={18} /> Add an Old Plan
          </button>
        )}
      </div>
      {shown.length === 0 && !list.loading ? (
        <div className="customers-empty plans-empty">
          <CheckCircle2 size={40} />
          <b>Nothing to chase</b>
          <span>{bucket.none}</span>
        </div>
      ) : (
        <div className="plan-list">
          {shown.map((r) => (
            <PlanCard key={r.id} row={r} owner={owner} now={now} onOpen={() => showPlan(r)} onCollect={() => collect(r)} onSlip={() => void printSlip(r)} />
          ))}
          {list.more && <LoadMore end={end} spinning={spinning || (list.loading && shown.length > 0)} />}
        </div>
      )}
      {openPlan && (
        <PlanDialog
          row={openPlan}
          detail={detail}
          owner={owner}
          onClose={() => {
            setOpenPlan(null);
            setDetail(null);
          }}
          onSlip={() => void printSlip(openPlan)}
          onCollect={() => {
            // The row is handed to the payment dialog before the plan dialog is cleared. React
            // applies these updates in one render, so one dialog gives way to the other.
            collect(openPlan);
            setOpenPlan(null);
            setDetail(null);
          }}
        />
      )}
      {collecting && (
        <CollectDialog
          row={collecting}
          amount={amount}
          onAmount={setAmount}
          saving={saving}
          error={error}
          payChips={pay.chips(<Building2 size={16} />)}
          companyChosen={pay.company !== null}
          onCancel={() => setCollecting(null)}
          onTake={() => void takePayment()}
        />
      )}
      {addingOld && <ManualDebtDialog user={user} startOn="legacy" onSaved={() => void reload()} onClose={() => setAddingOld(false)} />}
      {planSlip && <PlanPreview slip={planSlip} shop={pay.shop} onClose={() => setPlanSlip(null)} />}
      {paySlip && <PaymentPreview slip={paySlip} shop={pay.shop} onClose={() => setPaySlip(null)} />}
    </div>
  );
}
