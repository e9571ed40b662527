// Values the Settings screen works out from the stored settings on every drawing.
import type { SettingsMap } from '../documents/receiptOptions';
import type { PageModeId } from '../documents/paperModes';

export type AccountChip = { id: number; name: string; kind: string };

/** The accounts counted at a shift's start and close: the stored list, else the cash accounts. */
export function countedAccounts(settings: SettingsMap, accounts: readonly AccountChip[]): number[] {
  const raw = settings.shift_accounts;
  if (raw !== undefined) {
    try {
      const list: unknown = JSON.parse(raw);
      if (Array.isArray(list) && list.every((id) => Number.isInteger(id))) return list as number[];
    } catch {
      // not a readable list: the cash accounts count
    }
  }
  return accounts.filter((a) => a.kind === 'cash').map((a) => a.id);
}

/** The list after pressing an account's chip: taken out when counted, else added at the end. */
export function toggleCounted(counted: readonly number[], id: number): number[] {
  return counted.includes(id) ? counted.filter((c) => c !== id) : [...counted, id];
}

export function pageModeKey(receiptPrinter: string): string | null {
  return receiptPrinter ? `print_page_mode:${receiptPrinter}` : null;
}

export function pageModeOf(settings: SettingsMap, receiptPrinter: string): PageModeId {
  const key = pageModeKey(receiptPrinter);
  const stored = key ? settings[key] : undefined;
  return stored === 'printer' || stored === 'fixed' || stored === 'escpos' || stored === 'measured' ? stored : 'measured';
}

/** A millimetre field read on leaving it: a number, at least the floor; unreadable or 0 gives the fallback. */
export function clampMm(text: string, floor: number, fallback: number): number {
  const n = text.trim() === '' ? NaN : Number(text.replace(',', '.'));
  if (!Number.isFinite(n) || (floor > 0 && n === 0)) return fallback;
  return Math.max(n, floor);
}

export const startAt = (text: string) => clampMm(text, 0, 0);
export const printWidth = (text: string) => clampMm(text, 20, 20);
