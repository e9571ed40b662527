// Bill numbers per computer: this computer's letters, then one above both its counter and the highest
// number of its letters already stored (a database refilled from the cloud must not issue them again).
import { stmt } from '../store/statements.ts';
import { devicePrefix } from '../sync/client/device.ts';

/** The digits right after the prefix, up to the first other character ("9-AB12" gives "9"). */
function leadingDigits(no: string, prefix: string): string {
  const m = /^\d+/.exec(no.slice(prefix.length));
  return m ? m[0] : '';
}

/**
 * The highest number after the prefix, read through the index on (length(no), no): longer numbers
 * first, so only a few rows are looked at however many bills the store holds.
 */
export function highestBillNumber(prefix: string): number {
  const longest = stmt('SELECT length(no) AS n FROM invoices ORDER BY length(no) DESC LIMIT 1').get() as { n: number } | undefined;
  if (!longest) return 0;
  const ofLength = stmt(
    'SELECT no FROM invoices INDEXED BY idx_invoices_no_length WHERE length(no) = ? AND no >= ? AND no < ? ORDER BY no DESC',
  );
  let best = 0n;
  for (let len = longest.n; len > prefix.length; len--) {
    // No number of this length or shorter can have more digits than the best so far.
    if (best > 0n && String(best).length > len - prefix.length) break;
    for (const { no } of ofLength.iterate(len, `${prefix}0`, `${prefix}:`) as Iterable<{ no: string }>) {
      const digits = leadingDigits(no, prefix);
      const value = BigInt(digits);
      if (value > best) best = value;
      // The first all-digit number of a length is its largest; the rest of the length carries fewer digits.
      if (digits.length === len - prefix.length) break;
    }
  }
  return Number(best);
}

export function nextInvoiceNo(): string {
  const row = stmt("SELECT value FROM settings WHERE key = 'invoice_counter'").get() as { value: string } | undefined;
  const stored = Number(row?.value ?? 1000);
  const counter = Number.isSafeInteger(stored) ? stored : 1000;
  const prefix = devicePrefix();
  const next = Math.max(counter, highestBillNumber(prefix)) + 1;
  stmt("INSERT INTO settings (key, value) VALUES ('invoice_counter', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(String(next));
  return `${prefix}${next}`;
}
