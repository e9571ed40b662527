// Where a refund goes and how an exchange bill is paid. Pure figures, so the Returns screen's estimate
// and the recorded return are worked out by the same rule.

export interface RefundSplit {
  /** Back on the dealer's or company's ledger. */
  party: number;
  /** Paid off the customer's debt on the bill. */
  debt: number;
  /** Out of the chosen account. */
  paid_out: number;
  /** The exchange bill's part put back on the party. */
  on_party: number;
  /** The exchange bill's part put back on the customer's credit. */
  on_credit: number;
  /** The exchange bill's part paid into the chosen account. */
  paid_in: number;
  /** What the chosen account moves: in, less out. */
  account_difference: number;
}

/**
 * The party takes back first, up to what it still carries of the bill; then the customer's debt, up to
 * what the refund can pay of it; the account pays the rest. An exchange bill goes back on the party and
 * then on the customer's credit as far as each took from the refund, the account taking the rest.
 */
export function splitRefund(refund: number, partyLeft: number, debtLeft: number, exchangeTotal = 0): RefundSplit {
  const party = Math.max(0, Math.min(refund, partyLeft));
  const debt = Math.max(0, Math.min(refund - party, debtLeft));
  const paid_out = refund - party - debt;
  const on_party = Math.min(party, exchangeTotal);
  const on_credit = Math.max(0, Math.min(debt, exchangeTotal - on_party));
  const paid_in = Math.max(0, exchangeTotal - on_party - on_credit);
  return { party, debt, paid_out, on_party, on_credit, paid_in, account_difference: paid_in - paid_out };
}
