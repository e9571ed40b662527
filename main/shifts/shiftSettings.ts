import { getSetting } from '../store/settings.ts';
import { stmt } from '../store/statements.ts';

export const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface ShiftSettings {
  required: boolean;
  /** The verify list: accounts that must be counted at every start and close. */
  accounts: number[];
  autoClose: string;
}

function storedIds(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether sales, services and returns need an open shift; the gate asks this on every one of them. */
export function shiftRequired(): boolean {
  return getSetting('shift_required') !== 'false';
}

// The three settings and the active accounts in one read: the shell asks for the shift's state on every screen.
const SETTINGS_SQL = `SELECT (SELECT value FROM settings WHERE key = 'shift_required') AS required,
  (SELECT value FROM settings WHERE key = 'shift_accounts') AS accounts,
  (SELECT value FROM settings WHERE key = 'shift_auto_close') AS auto_close,
  (SELECT json_group_array(id) FROM (SELECT id FROM accounts WHERE active = 1 ORDER BY sort_order, id)) AS active_ids,
  (SELECT json_group_array(id) FROM (SELECT id FROM accounts WHERE active = 1 AND kind = 'cash' ORDER BY sort_order, id)) AS cash_ids`;

export function shiftSettings(): ShiftSettings {
  const set = stmt(SETTINGS_SQL).get() as { required: string | null; accounts: string | null; auto_close: string | null; active_ids: string; cash_ids: string };
  const activeIds = new Set(JSON.parse(set.active_ids) as number[]);
  const ids = storedIds(set.accounts) ?? (JSON.parse(set.cash_ids) as number[]);
  const autoClose = set.auto_close ?? '';
  return {
    required: set.required !== 'false',
    accounts: ids.filter((id): id is number => typeof id === 'number' && activeIds.has(id)),
    autoClose: HHMM.test(autoClose) ? autoClose : '',
  };
}
