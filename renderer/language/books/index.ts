// The phrase books, one per area of screens: each a text block of one row per line.
import { COMMON_PHRASES } from './common.ts';
import { KIT_PHRASES } from './kit.ts';
import { SHELL_PHRASES } from './shell.ts';
import { IDENTITY_PHRASES } from './identity.ts';
import { SYNC_PHRASES } from './sync.ts';
import { SETTINGS_PHRASES } from './settings.ts';
import { CATALOG_PHRASES } from './catalog.ts';
import { SALES_PHRASES } from './sales.ts';
import { DOCUMENTS_PHRASES } from './documents.ts';
import { MONEY_PHRASES } from './money.ts';
import { SHIFTS_PHRASES } from './shifts.ts';
import { EXPENSES_PHRASES } from './expenses.ts';
import { CREDIT_PHRASES } from './credit.ts';
import { HANDSETS_PHRASES } from './handsets.ts';
import { PHONE_PHRASES } from './phone.ts';
import { PARTIES_PHRASES } from './parties.ts';
import { PAYROLL_PHRASES } from './payroll.ts';
import { REPORTS_PHRASES } from './reports.ts';

/**
 * Maps an area name to its book's raw, unparsed text, so a new book needs both an import and an
 * entry here. In a row such as "Kharid|Kharid|خرید|Cost", the columns are the source phrase, Roman
 * Urdu, Urdu script and an optional English wording for when the source phrase isn't plain
 * English. A book such as KIT_PHRASES starts and ends with a newline, so splitting it on newlines
 * yields an empty first and last piece. Readonly is checked only at compile time, and string keys
 * let a misspelt area compile yet give undefined.
 */
export const AREA_BOOKS: Readonly<Record<string, string>> = {
  common: COMMON_PHRASES,
  kit: KIT_PHRASES,
  shell: SHELL_PHRASES,
  identity: IDENTITY_PHRASES,
  sync: SYNC_PHRASES,
  settings: SETTINGS_PHRASES,
  catalog: CATALOG_PHRASES,
  sales: SALES_PHRASES,
  documents: DOCUMENTS_PHRASES,
  money: MONEY_PHRASES,
  shifts: SHIFTS_PHRASES,
  expenses: EXPENSES_PHRASES,
  credit: CREDIT_PHRASES,
  handsets: HANDSETS_PHRASES,
  phone: PHONE_PHRASES,
  parties: PARTIES_PHRASES,
  payroll: PAYROLL_PHRASES,
  reports: REPORTS_PHRASES,
};
