import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from '../../shell/appInfo.ts';

export interface MigrationEntry {
  version: number;
  name: string;
  sql: string;
}

const NAMES = [
  '001_init', '002_catalog_sales', '003_money_daybook', '004_credit', '005_full',
  '006_access_ledger', '007_payroll_days', '008_returns', '009_sell_handsets', '010_credit_note',
  '011_cashier_inventory', '012_receipt_settings', '013_page_mode', '014_print_window',
  '015_page_mode_per_printer', '016_returns_keep_their_own_date', '017_manual_debts',
  '018_handset_specs', '019_parties', '020_device_colours', '021_handset_colour_code',
  '022_sync', '023_profiles', '024_battery_cycles', '025_shifts', '026_bill_discount_share', '027_invoice_format',
  '028_money_indexes', '029_sale_drafts_credit_refunds', '030_ledger_pages_bill_search', '031_handset_indexes', '032_party_indexes',
  '033_credit_indexes', '034_report_indexes', '035_search_indexes', '036_ledger_totals',
  '037_seeded_names', '038_payroll_lines_per_payout', '039_outbox_change_ids',
  '040_credit_pages', '041_history_counts', '042_party_credit_totals', '043_name_search', '044_sales_hours', '045_plan_next_dues', '046_payment_discounts',
  '047_item_days', '048_outbox_keyed_rows',
];

// Found from the program's folder, so the scripts are read alike from the source and from the built back end.
const here = path.join(appRoot(), 'main', 'store', 'migrations');

/** The schema scripts, each in its own .sql file beside this one, applied in this order. */
export const migrations: MigrationEntry[] = NAMES.map((name, i) => ({
  version: i + 1,
  name,
  sql: fs.readFileSync(path.join(here, `${name}.sql`), 'utf8'),
}));
