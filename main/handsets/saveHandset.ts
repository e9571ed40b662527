// Adding a phone to stock, editing one, re-stocking a phone sold before, and taking one on a dealer's account.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { getParty, postEntry } from '../parties/partyEntries.ts';
import { can } from '../sync/identity/users.ts';
import { isWhole } from '../catalog/wholeNumbers.ts';
import { PHONE_NOT_FOUND, type HandsetRow } from './handsetRow.ts';
import { clashRule, guessBrand, imeiOf, positiveOrNull, tidy } from './handsetRules.ts';
import { imeiStatus } from './imeiStatus.ts';
import { rememberDeviceColour, rememberDeviceName } from './deviceMemory.ts';
import { currentDealerEntry, repriceDealerEntry } from './dealerEntry.ts';

/**
 * The types are only a promise from the caller; planSave checks the values again at run time. An
 * `id` makes the save an edit, `restock` lets a phone sold earlier come back under its IMEI, and
 * `party_id` counts only when the phone is new or re-stocked.
 */
export interface HandsetInput {
  id?: number | null;
  brand?: string | null;
  model: string;
  imei1: string;
  imei2?: string | null;
  ram_gb?: number | null;
  storage_gb?: number | null;
  battery_health?: number | null;
  battery_cycles?: number | null;
  colour?: string | null;
  condition?: string;
  pta_approved?: boolean;
  box_included?: boolean;
  cost: number;
  sale_price: number;
  warranty_months?: number;
  note?: string | null;
  variant?: string | null;
  colour_code?: string | null;
  device_code?: string | null;
  party_id?: number | null;
  restock?: boolean;
}

export const MODEL_LIKHEIN = 'Model likhein';
export const IMEI_LIKHEIN = 'IMEI likhein';
export const BATTERY_TOO_HIGH = 'Battery health 100% se zyada nahi ho sakti';
export const ENTER_PHONE_COST = 'Enter what this phone cost you (Cost / kharid).';
export const ENTER_SALE_PRICE = 'Enter the amount.';
export const SIGN_IN_FOR_DEALER = 'Sign in again to buy from a dealer';
export const CHOOSE_DEALER = 'Choose a dealer to buy from';
export const ENTER_DEALER_COST = 'Enter what you paid the dealer for it';

/**
 * The columns an edit overwrites. Status, bill, receivable, dealer, colour code and creation time
 * are left out, which is why an edit keeps them.
 */
type Stored = Pick<
  HandsetRow,
  'model' | 'imei1' | 'imei2' | 'variant' | 'colour' | 'brand' | 'ram_gb' | 'storage_gb' | 'battery_health' | 'battery_cycles' |
  'condition' | 'pta_approved' | 'box_included' | 'cost' | 'sale_price' | 'warranty_months' | 'note'
>;

/** A save checked and tidied, ready to be written. */
export interface SavePlan {
  /**
   * Null means this is no edit. When set, it takes precedence over restockId in writeSave.
   */
  editId: number | null;
  restockId: number | null;
  values: Stored;
  typedBrand: string | null;
  deviceCode: unknown;
  colourCode: string | null;
  /**
   * Still unchecked here; dealerStep looks the party up and refuses anything that is not a dealer.
   */
  partyId: unknown;
  userId: number | null;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The checks of a save, in the order its refusals are given; nothing is written. */
export function planSave(input: HandsetInput, userId: unknown): SavePlan {
  const h = (input && typeof input === 'object' ? input : {}) as Partial<HandsetInput>;
  const imei1 = imeiOf(h.imei1);
  const model = tidy(h.model);
  if (!model) throw new Error(MODEL_LIKHEIN);
  if (!imei1) throw new Error(IMEI_LIKHEIN);
  // An id that is no whole number names no unit; 0 never does, so the edit refuses it below.
  const editId = present(h.id) ? (isWhole(h.id) ? h.id : 0) : null;
  // Runs ahead of the battery and money checks, so a clashing IMEI is reported first. A non-null
  // answer is the existing unit to bring back into stock.
  const restockId = clashRule(imei1, editId, h.restock === true, (n) => imeiStatus(n)?.sale?.invoice_no ?? null);

  const ram = positiveOrNull(h.ram_gb);
  const storage = positiveOrNull(h.storage_gb);
  const battery = positiveOrNull(h.battery_health);
  // There is no lower limit to test, since a reading of 0 has already become null.
  if (battery !== null && battery > 100) throw new Error(BATTERY_TOO_HIGH);

  const acting = isWhole(userId) ? userId : null;
  const cost = h.cost;
  if (!isWhole(cost) || cost < 0) throw new Error(ENTER_PHONE_COST);
  // A cost of 0 passes only for a known user with neither right, who cannot see costs and so
  // cannot be asked for one. With no user id it is refused.
  if (cost === 0 && (acting === null || can(acting, 'admin') || can(acting, 'view_reports'))) throw new Error(ENTER_PHONE_COST);
  if (!isWhole(h.sale_price) || h.sale_price < 0) throw new Error(ENTER_SALE_PRICE);

  const typedBrand = tidy(h.brand);
  // 8 with no storage gives '8/?', and 128 with no memory gives '?/128'. The typed variant counts
  // only when both numbers are missing.
  const variant = ram !== null || storage !== null ? `${ram ?? '?'}/${storage ?? '?'}` : tidy(h.variant);
  return {
    editId,
    restockId,
    typedBrand,
    deviceCode: h.device_code,
    colourCode: typeof h.colour_code === 'string' && h.colour_code !== '' ? h.colour_code : null,
    partyId: h.party_id,
    userId: acting,
    values: {
      model,
      imei1,
      imei2: imeiOf(h.imei2),
      variant,
      colour: tidy(h.colour),
      brand: typedBrand ?? guessBrand(model),
      ram_gb: ram,
      storage_gb: storage,
      battery_health: battery,
      battery_cycles: positiveOrNull(h.battery_cycles),
      condition: (typeof h.condition === 'string' && h.condition ? h.condition : 'new') as Stored['condition'],
      pta_approved: h.pta_approved === false ? 0 : 1,
      box_included: h.box_included === false ? 0 : 1,
      cost,
      sale_price: h.sale_price,
      warranty_months: isWhole(h.warranty_months) && h.warranty_months > 0 ? h.warranty_months : 0,
      note: typeof h.note === 'string' ? h.note : null,
    },
  };
}

/**
 * Both the INSERT and the UPDATE are built from this list. `satisfies` rejects a name that is not
 * in Stored but does not notice a missing one, so a new column has to be added in both places.
 */
const COLUMNS = [
  'model', 'imei1', 'imei2', 'variant', 'colour', 'brand', 'ram_gb', 'storage_gb', 'battery_health', 'battery_cycles',
  'condition', 'pta_approved', 'box_included', 'cost', 'sale_price', 'warranty_months', 'note',
] as const satisfies readonly (keyof Stored)[];

/**
 * `extra` goes into the SQL text as it stands, so pass fixed text only, never a value from the
 * input.
 */
const overwrite = (id: number, values: Stored, extra = '') =>
  getDb()
    .prepare(`UPDATE handset_units SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')}${extra} WHERE id = @id`)
    .run({ ...values, id });

/** Puts a new or re-stocked phone on the dealer's account; the dealer's own refusals apply. */
function dealerStep(plan: SavePlan, unitId: number): void {
  if (!present(plan.partyId)) return;
  if (plan.userId === null) throw new Error(SIGN_IN_FOR_DEALER);
  let kind: string | null = null;
  // A failed lookup, such as party 999 in the tests, ends in the same message as a party of
  // another kind.
  try {
    kind = getParty(plan.partyId).kind;
  } catch {
    kind = null;
  }
  if (kind !== 'dealer') throw new Error(CHOOSE_DEALER);
  if (plan.values.cost <= 0) throw new Error(ENTER_DEALER_COST);
  getDb().prepare('UPDATE handset_units SET party_id = ? WHERE id = ?').run(plan.partyId, unitId);
  // A purchase is posted as a minus: cost 38_000_00 becomes -38_000_00. A dealer who is switched
  // off is refused here, after the unit is written, so this must stay inside the caller's
  // transaction.
  postEntry({
    party_id: plan.partyId as number,
    type: 'purchase',
    amount: -plan.values.cost,
    day_id: currentDay(plan.userId).id,
    ref_type: 'handset',
    ref_id: unitId,
    user_id: plan.userId,
  });
}

/** Keeps the colour code a phone reported, and teaches its colour for the next phone of that code. */
function colourStep(plan: SavePlan, unitId: number): void {
  const db = getDb();
  if (plan.colourCode !== null) db.prepare('UPDATE handset_units SET colour_code = ? WHERE id = ?').run(plan.colourCode, unitId);
  // Without a new code the stored one is used, so correcting a colour on an edit still teaches it.
  // The unit row must already exist, or this read has nothing to take the code from.
  const code = plan.colourCode ?? (db.prepare('SELECT colour_code FROM handset_units WHERE id = ?').get(unitId) as { colour_code: string | null }).colour_code;
  if (code && plan.values.colour) rememberDeviceColour(code, plan.values.colour);
}

/** Writes a checked save in one transaction (a savepoint inside a buy-back) and answers the unit id. */
export function writeSave(plan: SavePlan): number {
  return tx(() => {
    const db = getDb();
    const { values } = plan;
    if (plan.editId !== null) {
      // Looked up before anything is written or learnt. The id 0 from planSave finds no row and
      // ends here.
      const found = db.prepare('SELECT id FROM handset_units WHERE id = ?').get(plan.editId);
      if (!found) throw new Error(PHONE_NOT_FOUND);
    }
    // Passes the brand as typed, null when none was, so a guessed brand is not handed on as if
    // someone had entered it.
    if (present(plan.deviceCode)) rememberDeviceName(plan.deviceCode, plan.typedBrand, values.model);

    if (plan.editId !== null) {
      const entry = currentDealerEntry(plan.editId);
      // The dealer was paid something; a cost of 0 would leave an entry of nothing on its account.
      if (entry !== null && values.cost <= 0) throw new Error(ENTER_DEALER_COST);
      overwrite(plan.editId, values);
      if (entry !== null) repriceDealerEntry(entry, values.cost);
      colourStep(plan, plan.editId);
      return plan.editId;
    }

    let id: number;
    if (plan.restockId !== null) {
      id = plan.restockId;
      // The unit keeps its id, so old bill lines still lead to it and lastSale still finds the
      // earlier sale. Clearing both links detaches it from that bill and its instalments.
      overwrite(id, values, `, status = 'in_stock', invoice_id = NULL, receivable_id = NULL`);
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO handset_units (${COLUMNS.join(', ')}, status, created_at)
             VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')}, 'in_stock', @created_at)`,
          )
          .run({ ...values, created_at: nowIso() }).lastInsertRowid,
      );
    }
    // Needs the id from above, because the dealer's entry refers to the unit by it.
    dealerStep(plan, id);
    colourStep(plan, id);
    return id;
  });
}

/**
 * Planning runs before the transaction opens. Refusals that depend on the stored unit or the
 * dealer come later, inside writeSave.
 */
export function saveHandset(input: HandsetInput, userId?: unknown): number {
  return writeSave(planSave(input, userId));
}
