import { activeAccounts } from '../money/accounts.ts';
import { getSetting } from '../store/settings.ts';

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

export function shiftSettings(): ShiftSettings {
  const active = activeAccounts();
  const activeIds = new Set(active.map((a) => a.id));
  const stored = storedIds(getSetting('shift_accounts'));
  const ids = stored ?? active.filter((a) => a.kind === 'cash').map((a) => a.id);
  const autoClose = getSetting('shift_auto_close') ?? '';
  return {
    required: shiftRequired(),
    accounts: ids.filter((id): id is number => typeof id === 'number' && activeIds.has(id)),
    autoClose: HHMM.test(autoClose) ? autoClose : '',
  };
}
