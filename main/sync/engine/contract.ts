// The sync contract: how each shared table and column travels between the shop's computers.
// Every writer that adds a table, a column, a setting or a reference type checks these lists. The shared
// tables and the counter columns are the cloud's as much as ours, so they live beside the cloud server.
export { COUNTERS, SHARED_TABLES } from '../../../cloud/syncContract.ts';

/** The bill-number search index and the tables SQLite keeps it in: built from this computer's own bills. */
export const BILL_SEARCH_TABLES: readonly string[] = [
  'invoice_no_search', 'invoice_no_search_data', 'invoice_no_search_idx', 'invoice_no_search_docsize', 'invoice_no_search_config',
];

/** The name and phone search indexes of customers and phones, and SQLite's tables behind them. */
export const NAME_SEARCH_TABLES: readonly string[] = ['customer_search', 'handset_search'].flatMap((t) => [t, `${t}_data`, `${t}_idx`, `${t}_docsize`, `${t}_config`]);

/** Each account's whole-ledger figures, kept by this store's triggers from the rows it holds; each computer keeps its own. */
export const LEDGER_TOTALS_TABLE = 'ledger_totals';

/** Each party's figures, each giver's credit, the sales of each hour, of each item by day and month, and each plan's next due, kept the same way. */
export const KEPT_TOTALS_TABLES: readonly string[] = ['party_totals', 'credit_giver_totals', 'sales_hours', 'bill_hours', 'item_days', 'item_months', 'plan_next_dues'];

/** Tables that never leave this computer. */
export const LOCAL_TABLES: readonly string[] = [
  'schema_migrations', 'held_bills', 'device_profiles', 'sale_drafts', ...BILL_SEARCH_TABLES, ...NAME_SEARCH_TABLES, LEDGER_TOTALS_TABLE, ...KEPT_TOTALS_TABLES,
];

/**
 * Settings that never leave this computer. The three printer choices and the shift's account list name
 * things of this computer (its printers, its own account ids), so another computer must not take them over.
 */
export const LOCAL_SETTINGS: readonly string[] = [
  'invoice_counter',
  'internal_code_counter',
  'print_page_mode',
  'rc_paper_mm',
  'rc_print_width_mm',
  'rc_left_mm',
  'rc_side_mm',
  'receipt_width_mm',
  'sound_feedback',
  'auto_print_receipt',
  'receipt_printer',
  'label_printer',
  'invoice_printer',
  'shift_accounts',
];

/** Key beginnings that keep a setting on this computer, matched from the first character. */
export const LOCAL_SETTING_PREFIXES: readonly string[] = ['print_page_mode:', 'printer', 'device_', 'cloud_'];

export function isLocalSetting(key: string): boolean {
  return LOCAL_SETTINGS.includes(key) || LOCAL_SETTING_PREFIXES.some((p) => key.startsWith(p));
}

/** Columns whose previous value travels with every change of them. */
export const GUARDED: Readonly<Record<string, readonly string[]>> = {
  handset_units: ['status'],
};

/** References the schema declares without a foreign key that travel as references all the same. */
export const LOOSE_REFS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  account_transfers: { day_id: 'business_days' },
  credit_payments: { day_id: 'business_days' },
  returns: { day_id: 'business_days' },
  service_txns: { day_id: 'business_days' },
};

/** Tables whose ref_type / ref_id pair points at a row of the table that ref_type names. */
export const POLY_TABLES: readonly string[] = ['cash_movements', 'stock_movements', 'party_entries', 'employee_ledger'];

/** The ref_type values whose ref_id is a reference, with the table it points into. */
export const REF_TYPES: Readonly<Record<string, string>> = {
  invoice: 'invoices',
  purchase: 'purchases',
  return: 'returns',
  handset: 'handset_units',
  party_entry: 'party_entries',
  receivable: 'receivables',
  credit_payment: 'credit_payments',
  payroll: 'payroll_runs',
  salary: 'payroll_runs',
  advance: 'employee_advances',
};

export function refTable(refType: string | null | undefined): string | undefined {
  if (!refType || !Object.hasOwn(REF_TYPES, refType)) return undefined;
  return REF_TYPES[refType];
}

/**
 * Tables whose rows are never deleted, by this computer or any other: an integer key is never given out
 * again, so their capture skips the check for a reused key. A table that gains a delete leaves this list.
 */
export const APPEND_ONLY: readonly string[] = [
  'invoices',
  'invoice_items',
  'invoice_payments',
  'stock_movements',
  'service_txns',
  'account_transfers',
  'credit_payments',
  'returns',
  'return_items',
  'audit_log',
];

/** Tables whose shop-wide row id is made from the row's natural key: prefix and key column. */
export const NATURAL_IDS: Readonly<Record<string, { prefix: string; column: string }>> = {
  business: { prefix: 'business:', column: 'id' },
  business_days: { prefix: 'day:', column: 'day' },
  roles: { prefix: 'role:', column: 'name' },
  payroll_runs: { prefix: 'payroll:', column: 'month' },
  settings: { prefix: 'setting:', column: 'key' },
  device_names: { prefix: 'code:', column: 'code' },
  device_colours: { prefix: 'code:', column: 'code' },
};

export type UniqueAction = 'rename' | 'adopt';

/** How an incoming new row that clashes on a unique column is handled; other unique indexes adopt. */
export const ON_DUPLICATE: Readonly<Record<string, readonly { columns: readonly string[]; action: UniqueAction }[]>> = {
  invoices: [{ columns: ['no'], action: 'rename' }],
};

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** An identifier for generated SQL, in double quotes; anything but letters, digits and underscores is refused. */
export function quote(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`bad identifier ${name}`);
  return `"${name}"`;
}
