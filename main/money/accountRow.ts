// An account as stored, below both the accounts and their ledger.
export type AccountKind = 'cash' | 'wallet' | 'bank';

export interface AccountRow {
  id: number;
  name: string;
  kind: AccountKind;
  provider: string | null;
  opening_balance: number;
  opening_date: string;
  current_balance: number;
  is_default_cash: number;
  active: number;
  sort_order: number;
  created_at: string;
  /** The name the program gave an account it made itself; null for one the shop added. */
  seed_key: string | null;
}

export const ACCOUNT_NOT_FOUND = 'Account not found';
