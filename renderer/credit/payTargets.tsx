// Where a credit payment goes, shared by both credit screens: the shop's accounts and the finance
// companies that collect for it, the chosen one, and the shop header of the printed slips.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../client/api';
import { StoredName } from '../kit/StoredName';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { PartyRow } from '../../main/parties/partyList.ts';
import type { CreditPaymentInput } from '../../main/credit/payments.ts';
import type { InvoiceShop } from '../documents/invoiceDoc';

export function usePayTargets() {
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [companies, setCompanies] = useState<PartyRow[]>([]);
  const [accountId, setAccountId] = useState<number | null>(null);
  const [companyId, setCompanyId] = useState<number | null>(null);
  const [shop, setShop] = useState<InvoiceShop>({ name: '' });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    // Each read on its own: one failing leaves only its own part empty.
    api.getBusiness().then((b) => alive.current && b && setShop(b), () => {});
    api.listAccounts().then(
      (list) => {
        if (!alive.current) return;
        setAccounts(list);
        setAccountId((list.find((a) => a.is_default_cash === 1) ?? list[0])?.id ?? null);
      },
      () => {},
    );
    api.parties('company', false, undefined).then((list) => alive.current && setCompanies(list), () => {});
    return () => void (alive.current = false);
  }, []);

  const company = companies.find((c) => c.id === companyId) ?? null;
  const ready = company !== null || accountId !== null;
  const input = (receivable_id: number, amount: number): CreditPaymentInput =>
    company ? { receivable_id, amount, party_id: company.id } : { receivable_id, amount, account_id: accountId };

  /** One chip per account, then one per company; an account clears the company. */
  const chips = (companyIcon?: ReactNode) => (
    <div className="chip-row">
      {accounts.map((a) => {
        const on = a.id === accountId && company === null;
        return (
          <button key={`a${a.id}`} type="button" className={on ? 'chip on' : 'chip'} aria-pressed={on} onClick={() => { setAccountId(a.id); setCompanyId(null); }}>
            <StoredName name={a.name} seedKey={a.seed_key} />
          </button>
        );
      })}
      {companies.map((c) => {
        const on = c.id === companyId;
        return (
          <button key={`c${c.id}`} type="button" className={on ? 'chip on' : 'chip'} aria-pressed={on} onClick={() => setCompanyId(c.id)}>
            {companyIcon}
            {companyIcon ? ' Collected by ' : 'Collected by '}
            {c.name}
          </button>
        );
      })}
    </div>
  );

  return { shop, company, ready, input, chips, alive };
}
