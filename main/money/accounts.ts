/*
 * Keeps the accounts table: it opens, lists, renames and switches off accounts and holds the
 * running balance that other money code moves. A new account starts with current_balance equal to
 * its opening balance; later changes add or subtract a difference, through addToBalance or
 * setOpeningBalance. A debit calls ensureFunds and then addToBalance in one transaction, so the
 * balance checked is the balance reduced. Accounts leave by active = 0, which keeps the row and
 * its id.
 */
import { stmt } from '../store/statements.ts';
import { getDb, tx } from '../store/db.ts';
import { ENTER_AMOUNT, ENTER_ZERO_OR_MORE, isWholeAmount, rupeesText, wholeAmount } from './amounts.ts';
import { nowIso } from './clock.ts';
import { ensureDefaultFeeRulesFor } from './feeRules.ts';
import { ACCOUNT_NOT_FOUND, type AccountKind, type AccountRow } from './accountRow.ts';
import { hasLedgerLines } from './ledger.ts';
import { mayManageAccounts } from './ownerRight.ts';

export interface AccountInput {
  name: string;
  kind: AccountKind;
  provider?: string | null;
  /**
   * Whole paisa; a negative figure is accepted, a fraction or a text is not.
   */
  opening_balance: number;
  opening_date?: string | null;
  is_default_cash?: boolean;
}

export interface ActiveAccount {
  id: number;
  name: string;
  kind: AccountKind;
  current_balance: number;
}

export { ACCOUNT_NOT_FOUND, type AccountKind, type AccountRow };

/** Creates an active account at the end of the account order; nests as a savepoint inside a caller's transaction. */
export function createAccount(a: AccountInput): number {
  // Any sign is a starting balance, but only whole paisa.
  wholeAmount(a?.opening_balance, 'any', ENTER_AMOUNT);
  return tx(() => {
    const db = getDb();
    // COALESCE turns the NULL of an empty table into 0, so the first account gets sort_order 1.
    // Inactive accounts count too, so a new one is placed after them.
    const { top } = db.prepare('SELECT COALESCE(MAX(sort_order), 0) AS top FROM accounts').get() as { top: number };
    const isDefault = a.is_default_cash === true;
    // The flag is cleared on all rows before the insert, so at most one account carries it. Both
    // steps share the transaction: if the insert fails, the old default comes back.
    if (isDefault) db.prepare('UPDATE accounts SET is_default_cash = 0').run();
    const now = nowIso();
    const info = db
      .prepare(
        `INSERT INTO accounts (name, kind, provider, opening_balance, opening_date, current_balance, is_default_cash, active, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        a.name,
        a.kind,
        a.provider ?? null,
        a.opening_balance,
        a.opening_date ?? now.slice(0, 10),
        a.opening_balance,
        isDefault ? 1 : 0,
        top + 1,
        now,
      );
    const id = Number(info.lastInsertRowid);
    // Runs in the same transaction as the insert, so a wallet and its default fee rules are stored
    // together or not at all.
    if (a.kind === 'wallet') ensureDefaultFeeRulesFor(id);
    return id;
  });
}

export function listAccounts(includeInactive = false): AccountRow[] {
  // Only one of two fixed texts enters the SQL. In the ORDER BY below, id settles equal sort_order
  // values, which keeps the list stable.
  const where = includeInactive === true ? '' : 'WHERE active = 1';
  return getDb().prepare(`SELECT * FROM accounts ${where} ORDER BY sort_order, id`).all() as AccountRow[];
}

export function activeAccounts(): ActiveAccount[] {
  return stmt('SELECT id, name, kind, current_balance FROM accounts WHERE active = 1 ORDER BY sort_order, id').all() as ActiveAccount[];
}

export function getAccount(id: unknown): AccountRow | undefined {
  // Anything but a number is bound as NULL, and "id = NULL" matches no row, so a malformed id
  // reads as undefined and raises nothing.
  return stmt('SELECT * FROM accounts WHERE id = ?').get(typeof id === 'number' ? id : null) as AccountRow | undefined;
}

export const ENTER_ACCOUNT_NAME = "Enter the account's name.";

export function renameAccount(id: number, name: string): void {
  // An empty name is taken as given; a missing one cannot be stored.
  if (typeof name !== 'string') throw new Error(ENTER_ACCOUNT_NAME);
  getDb().prepare('UPDATE accounts SET name = ? WHERE id = ?').run(name, id);
}

export function deactivateAccount(id: number): void {
  getDb().prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(id);
}

/** Adds a signed amount to the stored balance; the caller writes the row that explains it in the same transaction. */
export function addToBalance(accountId: number, by: number): void {
  if (by === 0) return;
  // The sum is done by the database on the stored value, so no balance read earlier can overwrite
  // a later one.
  stmt('UPDATE accounts SET current_balance = current_balance + ? WHERE id = ?').run(by, accountId);
}

/** The funds check before a debit; call it inside the transaction of the debit it guards. */
export function ensureFunds(accountId: number, amount: number): void {
  const acc = getDb().prepare('SELECT name, current_balance FROM accounts WHERE id = ?').get(accountId) as
    | { name: string; current_balance: number }
    | undefined;
  if (!acc) throw new Error(ACCOUNT_NOT_FOUND);
  // A debit of exactly the balance passes: 50,000 from 50,000 leaves 0, while 50,001 is refused.
  if (amount > acc.current_balance) {
    throw new Error(
      `Not enough balance in ${acc.name}. It holds ${rupeesText(acc.current_balance)}, this needs ${rupeesText(amount)}.`,
    );
  }
}

export function setOpeningBalance(id: number, opening: unknown, userId: unknown): void {
  if (!mayManageAccounts(userId)) throw new Error('Only the owner can change an opening balance.');
  if (!isWholeAmount(opening, 'zeroOrMore')) throw new Error(ENTER_ZERO_OR_MORE);
  // The account is read and checked inside the transaction, so what the checks saw still holds
  // when the update runs.
  tx(() => {
    const acc = getAccount(id);
    if (!acc || acc.active !== 1) throw new Error(ACCOUNT_NOT_FOUND);
    if (acc.is_default_cash !== 1) throw new Error('Only the Cash Drawer has a starting balance to set.');
    if (hasLedgerLines(acc.id)) {
      throw new Error('This account already has transactions, so its starting balance can no longer be changed.');
    }
    // The current balance moves by the difference. Raising an opening of 100,000 to 150,000 adds
    // 50,000, and lowering it to 80,000 adds -20,000.
    getDb()
      .prepare('UPDATE accounts SET opening_balance = ?, current_balance = current_balance + ? WHERE id = ?')
      .run(opening, opening - acc.opening_balance, acc.id);
  });
}

export function deleteAccount(id: number, userId: unknown): void {
  if (!mayManageAccounts(userId)) throw new Error('Only the owner can delete an account.');
  tx(() => {
    const acc = getAccount(id);
    // An account already switched off counts as not found, so deleting it a second time raises
    // this error.
    if (!acc || acc.active !== 1) throw new Error(ACCOUNT_NOT_FOUND);
    if (acc.is_default_cash === 1) throw new Error('This is the default cash account. Make another cash account the default first.');
    getDb().prepare('UPDATE accounts SET active = 0 WHERE id = ?').run(acc.id);
  });
}
