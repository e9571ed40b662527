// A bill sold through the real sale channel at a given moment, with a bill discount so every line carries
// its share: the writes the kept sales figures must follow.
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { setSetting } from '../store/settings.ts';
import { setLinked } from '../sync/engine/flag.ts';
import { installTriggers } from '../sync/engine/triggers.ts';
import { addHandset, addProduct, type ShopBridge } from '../sales/sales.testkit.ts';

/** A linked shop, so every write is captured as well, with a cover in stock and one phone. */
export function linkedWithStock(): { cover: number; phone: number } {
  setSetting('shift_required', 'false');
  installTriggers();
  setLinked(true);
  const cover = addProduct({ name: 'Cover', qty: 50, avg_cost: 300 });
  const phone = addHandset({ model: 'Galaxy A15', imei1: '350000000000001', cost: 3_000_000, sale_price: 3_100_000 });
  return { cover, phone };
}

export async function sellAt(m: ShopBridge, at: string, lines: Record<string, unknown>[]): Promise<{ invoice_id: number; lines: number[] }> {
  setClock(() => new Date(at));
  const total = lines.reduce((s, l) => s + Number(l.qty) * Number(l.unit_price), 0);
  const { invoice_id } = await m.call<{ invoice_id: number }>('sales:record', {
    input: { lines: lines.map((l) => ({ original_price: l.unit_price, ...l })), payments: [{ account_id: m.drawer, amount: total - 100 }], bill_discount: 100 },
    userId: m.owner,
  });
  const ids = (getDb().prepare('SELECT id FROM invoice_items WHERE invoice_id = ? ORDER BY id').all(invoice_id) as { id: number }[]).map((r) => r.id);
  return { invoice_id, lines: ids };
}
