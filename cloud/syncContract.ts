// What the shop's computers exchange: the shared tables and the columns that travel as differences.
// The computers build their changes from these lists and the cloud takes nothing else, so both sides
// read this one file. A migration that adds a table names it here (or among the computer's own tables).

/** Every table whose rows the shop's computers share through the cloud. */
export const SHARED_TABLES: readonly string[] = [
  'account_transfers', 'accounts', 'attendance', 'audit_log', 'balance_adjustments', 'brands', 'business',
  'business_days', 'cash_movements', 'categories', 'credit_documents', 'credit_payments', 'customers',
  'day_close_lines', 'denominations', 'device_colours', 'device_names', 'employee_advances', 'employee_ledger',
  'employees', 'expense_categories', 'expenses', 'fee_rules', 'follow_ups', 'guarantors', 'handset_units',
  'invoice_items', 'invoice_payments', 'invoices', 'load_networks', 'parties', 'party_entries', 'payroll_lines',
  'payroll_runs', 'product_barcodes', 'products', 'promises_to_pay', 'public_purchases', 'purchase_items',
  'purchases', 'receivables', 'recurring_expenses', 'repayment_dues', 'repayment_plans', 'reschedules',
  'return_items', 'returns', 'roles', 'service_txns', 'settings', 'shift_lines', 'shifts', 'stock_movements',
  'suppliers', 'users', 'write_offs',
];

/** Columns that travel as differences when a row is updated; a new row carries their full value. */
export const COUNTERS: Readonly<Record<string, readonly string[]>> = {
  products: ['qty'],
  accounts: ['current_balance'],
  customers: ['balance'],
  suppliers: ['balance'],
  receivables: ['paid_amount', 'balance'],
  repayment_dues: ['paid_amount'],
  invoice_items: ['returned_qty'],
  employee_advances: ['outstanding'],
};

const shared = new Set(SHARED_TABLES);

export const isSharedTable = (table: string): boolean => shared.has(table);

export const isCounter = (table: string, column: string): boolean => Object.hasOwn(COUNTERS, table) && COUNTERS[table].includes(column);
