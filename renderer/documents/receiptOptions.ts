// The thermal roll's options: what a printout shows of the shop and where the printable strip lies.
export type ReceiptOptions = {
  showName: boolean;
  showAddress: boolean;
  showPhone: boolean;
  showPolicy: boolean;
  policy1: string;
  policy2: string;
  paperMm: number;
  printWidthMm: number;
  leftMm: number;
};

export type SettingsMap = Record<string, string>;

export const DEFAULT_RECEIPT: Readonly<ReceiptOptions> = Object.freeze({
  showName: true,
  showAddress: true,
  showPhone: true,
  showPolicy: true,
  policy1: 'Exchange within 7 days with this receipt',
  policy2: 'Sale items and used sets are not returnable',
  paperMm: 80,
  printWidthMm: 68,
  leftMm: 5,
});

/**
 * An own key counts as stored even when its text is empty; inherited names such as toString do
 * not.
 */
const has = (s: SettingsMap, key: string) => Object.prototype.hasOwnProperty.call(s, key);

function flag(s: SettingsMap, key: string, fallback: boolean): boolean {
  // Only the exact text 'true' switches a flag on: a stored 'TRUE' or 'yes' reads as false, not as
  // the fallback.
  return has(s, key) ? s[key] === 'true' : fallback;
}

function text(s: SettingsMap, key: string, fallback: string): string {
  // A stored empty text is kept, so a policy line can be blanked without the default coming back.
  return has(s, key) ? s[key] : fallback;
}

function positive(s: SettingsMap, key: string, fallback: number): number {
  if (!has(s, key) || s[key].trim() === '') return fallback;
  const n = Number(s[key]);
  // Zero, negative, infinite and non-numeric texts give the fallback, so '0' or 'wide' leaves the
  // paper at 80, while '72.5' keeps its fraction.
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function start(s: SettingsMap): number {
  // rc_side_mm is consulted only when rc_left_mm is absent; a blank rc_left_mm still wins and ends
  // as 0.
  const raw = has(s, 'rc_left_mm') ? s.rc_left_mm : has(s, 'rc_side_mm') ? s.rc_side_mm : null;
  if (raw === null) return DEFAULT_RECEIPT.leftMm;
  const n = raw.trim() === '' ? NaN : Number(raw);
  // Stored but unusable text such as '-3' gives 0, not the default of 5, which applies only when
  // neither key is stored.
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function readReceiptOptions(settings: SettingsMap): ReceiptOptions {
  const d = DEFAULT_RECEIPT;
  return {
    showName: flag(settings, 'rc_show_name', d.showName),
    showAddress: flag(settings, 'rc_show_address', d.showAddress),
    showPhone: flag(settings, 'rc_show_phone', d.showPhone),
    showPolicy: flag(settings, 'rc_show_policy', d.showPolicy),
    policy1: text(settings, 'rc_policy1', d.policy1),
    policy2: text(settings, 'rc_policy2', d.policy2),
    paperMm: positive(settings, 'rc_paper_mm', d.paperMm),
    printWidthMm: positive(settings, 'rc_print_width_mm', d.printWidthMm),
    leftMm: start(settings),
  };
}

/** The nine settings that store a ReceiptOptions, in the order the Settings screen writes them. */
export function receiptSettingKeys(o: ReceiptOptions): [string, string][] {
  return [
    ['rc_show_name', String(o.showName)],
    ['rc_show_address', String(o.showAddress)],
    ['rc_show_phone', String(o.showPhone)],
    ['rc_show_policy', String(o.showPolicy)],
    ['rc_policy1', o.policy1],
    ['rc_policy2', o.policy2],
    ['rc_paper_mm', String(o.paperMm)],
    ['rc_print_width_mm', String(o.printWidthMm)],
    ['rc_left_mm', String(o.leftMm)],
  ];
}

let current: ReceiptOptions = { ...DEFAULT_RECEIPT };

export function receiptOptions(): ReceiptOptions {
  return current;
}

export function setReceiptOptions(o: ReceiptOptions): void {
  // The copy keeps later changes to the caller's object out of the shared options that paperStyle
  // falls back on.
  current = { ...o };
}

export type PaperStyle = { width: string; marginLeft: string; marginRight: string };

/** Where a slip sits on the roll: never starting later than 20 mm before the edge, at least 20 mm wide. */
export function paperStyle(o: ReceiptOptions = current): PaperStyle {
  const left = Math.min(o.leftMm, Math.max(o.paperMm - 20, 0));
  // The minimum of 20 is applied before the cap by the paper left, so the cap has the last word:
  // on 58 mm paper with a start of 5, a width of 68 becomes 53.
  const width = Math.min(Math.max(o.printWidthMm, 20), o.paperMm - left);
  return { width: `${width}mm`, marginLeft: `${left}mm`, marginRight: '0' };
}
