// The two settings channels. Screens may write only their own keys: the counters and the invoice
// design picture belong to their owners.
import { allSettings, setSetting } from './settings.ts';
import type { AreaHandlers } from '../bridge/handlerTypes.ts';
import { assertOwnerSession } from '../bridge/owner.ts';

export const SCREEN_SETTING_KEYS: readonly string[] = [
  'rc_show_name', 'rc_show_address', 'rc_show_phone', 'rc_show_policy', 'rc_policy1', 'rc_policy2',
  'rc_paper_mm', 'rc_print_width_mm', 'rc_left_mm',
  'shift_required', 'shift_accounts', 'shift_auto_close',
  'receipt_printer', 'label_printer', 'invoice_printer', 'print_page_mode',
  'auto_print_receipt', 'dashboard_style',
  'invoice_format', 'invoice_style', 'invoice_font', 'invoice_name_font', 'invoice_top', 'invoice_bottom', 'invoice_side',
];

/**
 * Keys that every user's screens write; every other key is written only by the Settings screen, which
 * is the owner's. None yet: the display language lives in the page's own storage.
 */
export const OPEN_SETTING_KEYS: readonly string[] = [];

const PAGE_MODE_PREFIX = 'print_page_mode:';

export const SETTING_REFUSED = 'This setting cannot be changed here.';
export const SETTING_NOT_TEXT = 'A setting must be saved as text.';

export function screenMayWrite(key: unknown): key is string {
  return typeof key === 'string' && (SCREEN_SETTING_KEYS.includes(key) || key.startsWith(PAGE_MODE_PREFIX));
}

/** The guard of "settings:set": the owner's keys refuse anyone else. */
export function assertMayWriteSetting(_userId: unknown, payload: Record<string, unknown> | undefined): void {
  const key = payload?.key;
  if (typeof key === 'string' && OPEN_SETTING_KEYS.includes(key)) return;
  assertOwnerSession();
}

// Typed as screens must call it; the checks stay, since a payload can hold anything.
function setScreenSetting(key: string, value: string): void {
  if (!screenMayWrite(key)) throw new Error(SETTING_REFUSED);
  if (typeof (value as unknown) !== 'string') throw new Error(SETTING_NOT_TEXT);
  setSetting(key, value);
}

export const handlers = {
  allSettings,
  setSetting: setScreenSetting,
} satisfies AreaHandlers<'store'>;
