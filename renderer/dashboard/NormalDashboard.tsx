// The normal style: figure cards, then the accounts and the attention list side by side.
import { Banknote, DataTable, FigureCard, HandCoins, HeadAction, Package, Receipt, Smartphone, TrendingUp, Building2, Users, Wallet, formatMoney, type ColumnSpec } from '../kit';
import { Pill } from '../catalog/bits';
import type { Route } from '../shell/routes';
import type { AccountRow } from '../../main/money/accounts.ts';
import { StoredName } from '../kit/StoredName';
import { attention, plural, releaseTime, todayProfit, type Attention, type Figures } from './figures';
import { AttentionName, Said } from './notes';

/**
 * Both styles take these same props, which lets Dashboard pick one component and draw it with a
 * single call. A change here therefore touches the easy style too. `owner` decides what is drawn,
 * and `go` takes an optional argument such as an account's id.
 */
export interface StyleProps {
  f: Figures;
  owner: boolean;
  go: (route: Route, argument?: unknown) => void;
}

/**
 * Each column gives a plain `value` beside what it draws: a balance stays a number there and
 * becomes money text in `render`. A kind other than `cash` falls to the Wallet / bank wording and
 * icon, so a new kind of account would show that way without an error.
 */
const ACCOUNT_COLUMNS: ColumnSpec<AccountRow>[] = [
  {
    key: 'name',
    label: 'Account',
    // The name as stored. The drawn cell also gives StoredName the seed key, so in Urdu the text
    // on screen can differ from this value.
    value: (a) => a.name,
    render: (a) => (
      <span className="dash-account">
        {a.kind === 'cash' ? <Banknote size={18} color="var(--ok)" /> : <Wallet size={18} color="#2563eb" />}
        <StoredName name={a.name} seedKey={a.seed_key} bold />
      </span>
    ),
  },
  { key: 'type', label: 'Type', value: (a) => (a.kind === 'cash' ? 'Cash' : 'Wallet / bank'), render: (a) => (a.kind === 'cash' ? 'Cash' : 'Wallet / bank') },
  { key: 'balance', label: 'Balance', num: true, value: (a) => a.current_balance, render: (a) => <b>{formatMoney(a.current_balance)}</b> },
];

/**
 * Status draws the row's `status` text in its tone, but its value is the row's `amount`, so the
 * table is given one field and shows another.
 */
const ATTENTION_COLUMNS: ColumnSpec<Attention>[] = [
  { key: 'name', label: 'Item', value: (r) => r.name, render: (r) => <AttentionName entry={r} /> },
  { key: 'type', label: 'Type', value: (r) => r.type, render: (r) => r.type },
  { key: 'status', label: 'Status', value: (r) => r.amount, render: (r) => <Pill tone={r.tone}>{r.status}</Pill> },
];

function Empty({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <div className="dash-empty">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * Each card has two ways out: `onAction` for its button and `onOpen` for the card itself. They
 * differ for Today's Sales and Mobile Sets, where the card opens the day's details and the button
 * goes to `history` or `handsets`; the others use one route for both. Rows of the attention table
 * have the index in their key, so two with the same route and name stay distinct.
 */
export function NormalDashboard({ f, owner, go }: StyleProps) {
  const t = f.today;
  // One number steers the whole credit card: above zero it gives the note an amount, marks the
  // card bad and prints `90+ days late`; at zero the ticket reads `0 overdue`.
  const old = f.credit.overdue90;
  // Worked out for each user but drawn for owners alone. With Rs 900 of margin and Rs 1,000 of
  // expenses it is −10,000 paisa, which marks the card bad and turns its ticket to Loss; exactly
  // zero still reads Profit.
  const profit = todayProfit(f);
  const p = f.parties;
  // Positive when dealers owe the shop more than it owes them. 50,000 against 80,000 gives
  // −30,000, and the ticket moves the sign into its first part and formats the absolute value:
  // `Net −`, `Rs 300`. The zero used without party figures is not drawn, because the card needs
  // `p` too.
  const net = p ? p.dealers_owe - p.owed_to_dealers : 0;
  return (
    <div className="dash">
      <HeadAction>
        <button type="button" className="primary" onClick={() => go('billing')}>
          <Receipt size={18} /> New Sale
        </button>
      </HeadAction>
      <div className="dash-cards">
        <FigureCard
          icon={<Receipt size={22} />}
          label="Today's Sales"
          value={formatMoney(t.sales)}
          notes={[<Said amount={t.shop_sales} words="accessories & items" />, <Said amount={t.mobile_sales} words="mobile sets" />]}
          ticket={[String(t.count), plural(t.count, 'bill', 'bills')]}
          action="View sales"
          onAction={() => go('history')}
          onOpen={() => go('daystats', 'sales')}
          openLabel="Open today's bills"
        />
        <FigureCard
          icon={<Smartphone size={22} />}
          label="Mobile Sets"
          value={formatMoney(t.mobile_sales)}
          notes={owner ? ['Phones sold today', <Said amount={t.mobile_profit} words="profit" />] : ['Phones sold today']}
          bad={owner && t.mobile_profit < 0}
          ticket={[String(t.mobile_count), 'sold']}
          action="View mobile sets"
          onAction={() => go('handsets')}
          onOpen={() => go('daystats', 'phones')}
          openLabel="Open phones sold today"
        />
        <FigureCard
          icon={<HandCoins size={22} />}
          label="Credit Out"
          value={formatMoney(f.credit.total)}
          notes={['Still to be collected', old > 0 ? <Said amount={old} words="over 90 days" /> : 'nothing overdue']}
          bad={old > 0}
          ticket={old > 0 ? ['90+', 'days late'] : ['0', 'overdue']}
          action="View credit"
          onAction={() => go('credit')}
          onOpen={() => go('credit')}
        />
        {owner && (
          <FigureCard
            wide
            icon={<TrendingUp size={22} />}
            label="Shop Profit"
            value={formatMoney(profit)}
            notes={[
              <>
                <Said amount={t.shop_profit} words="items ·" /> <Said amount={t.mobile_profit} words="mobile sets" />
              </>,
              `after ${formatMoney(f.spent.expenses)} expenses`,
            ]}
            bad={profit < 0}
            ticket={[profit < 0 ? 'Loss' : 'Profit', 'today']}
            action="View reports"
            onAction={() => go('reports')}
            onOpen={() => go('reports')}
          />
        )}
        {owner && p && f.hasCompanies && (
          <FigureCard
            icon={<Building2 size={22} />}
            label="Held by Companies"
            value={formatMoney(p.company_held + p.company_due)}
            notes={[
              p.next_release ? <>{'next release '}{releaseTime(p.next_release)}</> : 'nothing waiting',
              p.company_due > 0 ? <Said amount={p.company_due} words="late" /> : 'no release late',
            ]}
            bad={p.company_due > 0}
            ticket={p.company_due > 0 ? ['Late', 'release'] : ['On', 'time']}
            action="View companies"
            onAction={() => go('parties')}
            onOpen={() => go('parties')}
          />
        )}
        {owner && p && f.hasDealers && (
          <FigureCard
            icon={<Users size={22} />}
            label="Dealer Udhaar"
            value={formatMoney(p.dealers_owe)}
            notes={['Dealers owe you', <Said words="You owe dealers" amount={p.owed_to_dealers} after />]}
            ticket={[net >= 0 ? 'Net' : 'Net −', formatMoney(Math.abs(net))]}
            action="View dealers"
            onAction={() => go('parties')}
            onOpen={() => go('parties')}
          />
        )}
      </div>
      {owner && (
        <div className="dash-tables">
          <DataTable
            title="Where the Money Is"
            rows={f.accounts}
            rowKey={(a) => a.id}
            columns={ACCOUNT_COLUMNS}
            onOpen={(a) => go('account', a.id)}
            empty={<Empty icon={<Wallet size={22} />} text="No accounts yet" />}
          />
          <DataTable
            title="Needs Attention"
            rows={attention(f)}
            rowKey={(r, i) => `${r.route}:${r.name}:${i}`}
            columns={ATTENTION_COLUMNS}
            onOpen={(r) => go(r.route)}
            empty={<Empty icon={<Package size={22} />} text="Nothing needs attention" />}
          />
        </div>
      )}
    </div>
  );
}
