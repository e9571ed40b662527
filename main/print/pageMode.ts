import type { PageMode, PrintOptions } from './options.ts';

type ReadSetting = (key: string) => string | null;

function asMode(value: string | null): PageMode {
  return value === 'printer' || value === 'fixed' || value === 'escpos' ? value : 'measured';
}

/** The page mode of a job: its own, else the receipt printer's setting, else "measured". */
export function resolvePageMode(options: PrintOptions, printerName: string, getSetting: ReadSetting): PageMode {
  if (typeof options.pageMode === 'string' && options.pageMode !== '') return asMode(options.pageMode);
  if (options.target === 'label' || options.target === 'invoice') return 'measured';
  if (printerName) return asMode(getSetting(`print_page_mode:${printerName}`));
  return 'measured';
}

export const DEFAULT_FIXED_LEN_MM = 200;

/** The page length of the "fixed" mode; anything but a number above 0 gives 200. */
export function fixedLength(value: string | null): number {
  const n = value === null || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_FIXED_LEN_MM;
}

/** The paper length for content of the given CSS height: at least 25 mm. */
export function measuredHeightMm(px: number): number {
  return Math.max(25, Math.ceil((Math.ceil(px) * 25.4) / 96) + 6);
}
