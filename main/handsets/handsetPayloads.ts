// The shapes the handset channels take, checked before their handlers write: a phone's figures are
// numbers in the range a phone has, its texts fit their use, an IMEI is digits.
import { choice, flag, id, imei, list, money, name, note, record, search, short, address, type Check, type FieldChecks } from '../bridge/fieldChecks.ts';
import { PAYLOAD_MALFORMED } from '../bridge/envelope.ts';
import { DEFAULT_ORDER, isFolderOrder } from './folderKeys.ts';
import { PHONE_NOT_FOUND } from './handsetRow.ts';
import { ENTER_PHONE_COST, ENTER_SALE_PRICE } from './saveHandset.ts';
import { ENTER_COST } from './handsetCost.ts';

export const PHONE_FIGURE_RANGE = 'A phone\'s RAM, storage, cycle count or warranty is out of range.';

/** A figure of a phone: a number from 0 up to a bound no phone passes. */
const figure = (max: number, tooHigh = PHONE_FIGURE_RANGE): Check => (v) =>
  v === undefined || v === null ? null : typeof v !== 'number' || !Number.isFinite(v) || v < 0 ? PHONE_FIGURE_RANGE : v > max ? tooHigh : null;

/** The folders chosen on the way in, one per detail; the handler refuses a detail chosen twice. */
const folderPath = list(record({ dim: choice(DEFAULT_ORDER), key: search }), DEFAULT_ORDER.length);
const folderOrder: Check = (v) => (v === undefined || v === null || isFolderOrder(v) ? null : PAYLOAD_MALFORMED);

export const HANDSET_FIELDS: FieldChecks = {
  id: id(PHONE_NOT_FOUND),
  brand: name,
  model: name,
  imei1: imei,
  imei2: imei,
  ram_gb: figure(1024),
  storage_gb: figure(65_536),
  // Above 100 is the save's own refusal, given after the IMEI clash.
  battery_health: figure(Number.MAX_VALUE),
  battery_cycles: figure(100_000),
  colour: name,
  condition: choice(['new', 'used', 'open_box', '']),
  pta_approved: flag(),
  box_included: flag(),
  cost: money('zeroOrMore', ENTER_PHONE_COST),
  sale_price: money('zeroOrMore', ENTER_SALE_PRICE),
  warranty_months: figure(120),
  note,
  variant: name,
  colour_code: short,
  device_code: name,
  party_id: id(),
  restock: flag(),
};

export const payloads: Readonly<Record<string, FieldChecks>> = {
  'handset:list': { search, status: short },
  'handset:folders': { path: folderPath, order: folderOrder },
  'handset:folderPhones': { path: folderPath, before: id() },
  'handset:setCost': { unitId: id(), cost: money('positive', ENTER_COST) },
  'handset:status': { imei: search },
  'handset:history': { imei: search },
  'handset:save': HANDSET_FIELDS,
  'handset:buy': {
    input: record({ handset: record(HANDSET_FIELDS), seller_name: name, cnic: short, phone: short, address, amount: money('zeroOrMore', ENTER_PHONE_COST), account_id: id() }),
  },
  'handset:markSold': { unitId: id(), invoiceId: id(), receivableId: id() },
  'handset:repossess': { unitId: id(), backToStock: flag() },
};
