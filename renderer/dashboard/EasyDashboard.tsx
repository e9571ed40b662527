// The easy style: four big buttons, plain figures, and for owners the accounts and what needs attention.
import type { ReactNode } from 'react';
import { Banknote, Package, Receipt, RotateCcw, formatMoney } from '../kit';
import { Pill } from '../catalog/bits';
import type { Route } from '../shell/routes';
import { attention, plural, todayProfit } from './figures';
import { AttentionName, Said } from './notes';
import { StoredName } from '../kit/StoredName';
import type { StyleProps } from './NormalDashboard';

/**
 * Only New Sale passes `main`, which adds a second class; the other buttons keep plain `dash-big`.
 */
function Big({ icon, label, main, onClick }: { icon: ReactNode; label: string; main?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`dash-big${main ? ' main' : ''}`} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Takes the raw amount in paisa and formats it here, while the normal style hands its cards
 * finished text. The note is a node, so a caller can pass plain words or a `Said` that holds an
 * amount of its own.
 */
function Figure({ label, value, note, onClick }: { label: string; value: number; note: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="dash-figure" onClick={onClick}>
      <span className="dash-figure-label">{label}</span>
      <span className="dash-figure-value">{formatMoney(value)}</span>
      <span className="dash-figure-note">{note}</span>
    </button>
  );
}

/**
 * Draws what the parent has already loaded and asks for nothing itself. The day's sales and the
 * credit total show for everyone; profit, party figures, accounts and the attention list each sit
 * behind `owner`, so a new money figure needs the same check.
 */
export function EasyDashboard({ f, owner, go }: StyleProps) {
  // The counts word the first note: 2 bills and 0 phones read `2 bills · 0 phones`. The leading
  // space belongs to the words given to `plural`, so it must stay in both forms.
  const t = f.today;
  // Can be missing, so the party figures test `p` before reading it. They also need a company or a
  // dealer to exist, so a shop without companies gets no Held by companies figure.
  const p = f.parties;
  const old = f.credit.overdue90;
  // Returns a handler instead of calling `go` during the drawing. The handler takes no parameters,
  // so the click event cannot slip in as the argument: `to('account', 3)` calls `go('account',
  // 3)`.
  const to = (route: Route, arg?: unknown) => () => go(route, arg);
  const rows = attention(f);
  return (
    <div className="dash easy">
      <div className="dash-bigs">
        <Big main icon={<Receipt size={40} />} label="New Sale" onClick={to('billing')} />
        <Big icon={<RotateCcw size={40} />} label="Return" onClick={to('returns')} />
        <Big icon={<Banknote size={40} />} label="Receive Payment" onClick={to('credit')} />
        <Big icon={<Package size={40} />} label="Inventory" onClick={to('inventory')} />
      </div>
      <div className="dash-figures">
        <Figure
          label="Today's sales"
          value={t.sales}
          note={`${t.count}${plural(t.count, ' bill', ' bills')} · ${t.mobile_count}${plural(t.mobile_count, ' phone', ' phones')}`}
          onClick={to('daystats', 'sales')}
        />
        {owner && <Figure label="Today's profit" value={todayProfit(f)} note={`after ${formatMoney(f.spent.expenses)} expenses`} onClick={to('reports')} />}
        <Figure label="Customers owe you" value={f.credit.total} note={old > 0 ? <Said amount={old} words="over 90 days" /> : 'nothing overdue'} onClick={to('credit')} />
        {owner && p && f.hasCompanies && (
          <Figure
            label="Held by companies"
            value={p.company_held + p.company_due}
            note={p.company_due > 0 ? <Said amount={p.company_due} words="late" /> : 'no release late'}
            onClick={to('parties')}
          />
        )}
        {owner && p && f.hasDealers && <Figure label="Dealers owe you" value={p.dealers_owe} note={<Said words="You owe dealers" amount={p.owed_to_dealers} after />} onClick={to('parties')} />}
      </div>
      {owner && (
        <div className="dash-easy-cards">
          <div className="card dash-list">
            <h3>Where the money is</h3>
            {f.accounts.length ? (
              f.accounts.map((a) => (
                <button key={a.id} type="button" className="dash-line" onClick={to('account', a.id)}>
                  <StoredName name={a.name} seedKey={a.seed_key} />
                  <b>{formatMoney(a.current_balance)}</b>
                </button>
              ))
            ) : (
              <p className="dash-none">No accounts yet</p>
            )}
          </div>
          <div className="card dash-list">
            <h3>Needs attention</h3>
            {rows.length ? (
              rows.map((r, i) => (
                <button key={i} type="button" className="dash-line" onClick={to(r.route)}>
                  <span>
                    <AttentionName entry={r} plain />
                  </span>
                  <Pill tone={r.tone}>{r.status}</Pill>
                </button>
              ))
            ) : (
              <p className="dash-none">Nothing needs attention</p>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
