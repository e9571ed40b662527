// Reading an Android phone through adb's shell: each value from a fixed order of sources.
import { deviceName } from '../handsets/deviceMemory.ts';
import { shell } from './adb.ts';
import { BRAND_NAMES, COLOUR_CODES, RAM_SIZES, SAMSUNG_COLOURS, STORAGE_SIZES, samsungName } from './androidNames.ts';
import { roundUp } from './iosTool.ts';

/**
 * A null field means that no source gave a usable value. The code and model are never null:
 * without any name both read "Android", and model_known tells a real name from a bare code.
 */
export type AndroidReading = {
  serial: string;
  code: string;
  brand: string | null;
  model: string;
  model_known: boolean;
  os: string;
  imei1: string | null;
  imei2: string | null;
  ram_gb: number | null;
  storage_gb: number | null;
  battery_health: number | null;
  colour: string | null;
};

/**
 * An unset property, a failed command and a computer without adb all come back as the empty text,
 * so callers test only for that.
 */
const prop = (serial: string, key: string) => shell(serial, `getprop ${key}`);

/**
 * Asks one key at a time and stops at the first that is set, so the order of the keys is their
 * priority.
 */
async function firstProp(serial: string, keys: string[]): Promise<string> {
  for (const key of keys) {
    const value = await prop(serial, key);
    if (value) return value;
  }
  return '';
}

const MARKET_NAMES = [
  'ro.product.marketname',
  'ro.product.vendor.marketname',
  'ro.product.odm.marketname',
  'ro.vendor.oplus.market.name',
  'ro.oppo.market.name',
  'ro.vivo.market.name',
  'ro.config.marketing_name',
];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Counts from the right and doubles every second digit; the empty text is refused by the pattern.
 */
export function luhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the doubled value: 8 becomes 16, then 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The text of a binder parcel dump: its quoted pieces joined, the dots between characters gone. */
export function parcelText(output: string): string {
  return [...output.matchAll(/'([^']*)'/g)].map((m) => m[1]).join('').replace(/\./g, '');
}

/**
 * Tried in this order until two IMEIs are found. The test spells the same commands, so a change
 * here must be made there too.
 */
const IMEI_CALLS = [
  'service call iphonesubinfo 1 s16 com.android.shell',
  'service call iphonesubinfo 1 i32 0 s16 com.android.shell',
  'service call iphonesubinfo 1 i32 1 s16 com.android.shell',
  'service call iphonesubinfo 3 i32 0 s16 com.android.shell',
  'service call iphonesubinfo 3 i32 1 s16 com.android.shell',
  'service call iphonesubinfo 4 i32 0 s16 com.android.shell',
  'service call iphonesubinfo 4 i32 1 s16 com.android.shell',
];

export async function readImeis(serial: string): Promise<string[]> {
  const prefixes = (await prop(serial, 'gsm.sim.operator.numeric'))
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // Shared by every search below, so a number seen through several calls is kept once, and the
  // order of finding decides which is imei1.
  const taken: string[] = [];
  const search = (text: string) => {
    // The lookarounds demand exactly 15 digits; a 16-digit run gives nothing rather than its first
    // 15.
    for (const [run] of text.matchAll(/(?<!\d)\d{15}(?!\d)/g)) {
      if (!taken.includes(run) && luhn(run) && !prefixes.some((p) => run.startsWith(p))) taken.push(run);
    }
  };
  for (const call of IMEI_CALLS) {
    if (taken.length >= 2) break;
    search(parcelText(await shell(serial, call)));
  }
  if (taken.length < 2) search(await shell(serial, 'getprop | grep -i imei'));
  // One text can add several runs at once, so there may be more than two here.
  return taken.slice(0, 2);
}

/** The first number in a text; none reads as 0. */
function numberIn(text: string): number {
  const m = /-?\d+(\.\d+)?/.exec(text);
  return m ? Number(m[0]) : 0;
}

const whole = (n: number) => Math.floor(n + 0.5);
const catQuiet = (serial: string, file: string) => shell(serial, `cat ${file} 2>/dev/null`);

/**
 * Direct health figures come first, then the battery dump, then charge capacity against design. A
 * missing file reads as 0 through numberIn and so falls to the next source.
 */
export async function readBattery(serial: string): Promise<number | null> {
  for (const file of ['fg_asoc', 'batt_asoc', 'batt_soh']) {
    const n = numberIn(await catQuiet(serial, `/sys/class/power_supply/battery/${file}`));
    if (n > 0 && n <= 100) return whole(n);
  }
  const dump = await shell(serial, 'dumpsys battery');
  const health = /state of health[^:]*:\s*(\d+)/i.exec(dump);
  if (health && Number(health[1]) > 0 && Number(health[1]) <= 100) return Number(health[1]);
  const saved = /mSavedBatteryAsoc:\s*(\d+)/i.exec(dump);
  if (saved) {
    // Samsung keeps its own measure; a full 100 after many cycles is the untouched default.
    const value = Number(saved[1]);
    const begin = /mSavedBatteryBeginningDate:\s*(\d+)/i.exec(dump);
    const usage = /mSavedBatteryUsage:\s*(\d+)/i.exec(dump);
    const cycles = usage ? Number(usage[1]) / 100 : 0;
    // A beginning date of 0 means nothing was measured, while a missing date counts as 1 and does
    // not disqualify. Missing usage counts as 0 cycles, so a 100 is then believed.
    const measured = !((begin ? Number(begin[1]) : 1) === 0 || (value >= 100 && cycles > 300));
    // Once a saved value exists the answer ends here, even as null; the charge files are not asked
    // to overrule it.
    return measured && value > 0 && value <= 100 ? value : null;
  }
  for (const folder of ['/sys/class/power_supply/battery', '/sys/class/power_supply/bms', '/sys/class/power_supply/maxfg']) {
    const full = numberIn(await catQuiet(serial, `${folder}/charge_full`));
    const design = numberIn(await catQuiet(serial, `${folder}/charge_full_design`));
    if (full > 0 && design > 0) {
      const percent = whole((full / design) * 100);
      // Under 30 % the pair is taken as unusable and the next folder is tried; a battery above its
      // design capacity is capped at 100.
      if (percent >= 30) return Math.min(percent, 100);
    }
  }
  return null;
}

export async function samsungColour(serial: string, modelCode: string): Promise<string | null> {
  const product = (await prop(serial, 'ril.product_code')).trim().toUpperCase();
  const model = modelCode.trim().toUpperCase();
  // A product code for another model says nothing about this phone's colour. The check also makes
  // the slice below start right after the model.
  if (!product.startsWith(model)) return null;
  // For SM-A515FZKDXXX the rest is ZKDXXX, and K is the letter looked up.
  const letter = /^Z([A-Z])/.exec(product.slice(model.length))?.[1];
  return letter ? (SAMSUNG_COLOURS.get(letter) ?? null) : null;
}

/**
 * Samsung's product code goes before the colour properties, and a value that cannot be named moves
 * on to the next property instead of ending the search.
 */
export async function readColour(serial: string): Promise<string | null> {
  const model = await prop(serial, 'ro.product.model');
  if (/^SM-/i.test(model)) {
    const colour = await samsungColour(serial, model);
    if (colour) return colour;
  }
  for (const key of ['ro.boot.hardware.color', 'ro.boot.color', 'ro.product.color', 'ro.config.color']) {
    const value = await prop(serial, key);
    if (!value) continue;
    const named = COLOUR_CODES.get(value.toUpperCase());
    if (named) return named;
    // Only words of four or more letters and spaces pass as a colour, so an unlisted short code or
    // a digit is not shown as one.
    if (/^[A-Za-z][A-Za-z ]{3,}$/.test(value)) return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
  }
  return null;
}

/**
 * The remembered name wins over all that the phone says of itself. A brand is returned only when
 * one was remembered, which lets the caller keep its own.
 */
async function nameOf(serial: string, code: string, rawBrand: string): Promise<{ model: string; known: boolean; brand?: string }> {
  const remembered = deviceName(code);
  if (remembered) return { model: remembered.name, known: true, ...(remembered.brand ? { brand: remembered.brand } : {}) };
  const market = await firstProp(serial, MARKET_NAMES);
  if (market) return { model: market, known: true };
  if (rawBrand.includes('samsung')) {
    const features = await shell(serial, 'cat /system/etc/floating_feature.xml 2>/dev/null');
    const named = /<SEC_FLOATING_FEATURE_SETTINGS_CONFIG_BRAND_NAME>([^<]*)</.exec(features)?.[1].trim();
    if (named) return { model: named, known: true };
  }
  const galaxy = samsungName(code);
  if (galaxy) return { model: galaxy, known: true };
  // With no name found the code stands in for it, and a space inside is the sign that it is
  // already a name.
  return { model: code, known: /\s/.test(code.trim()) };
}

export async function readAndroid(serial: string): Promise<AndroidReading> {
  const code = (await firstProp(serial, ['ro.product.model', 'ro.product.device'])) || 'Android';
  // Lower case is needed by both the brand table lookup and the samsung test in nameOf.
  const rawBrand = (await firstProp(serial, ['ro.product.brand', 'ro.product.manufacturer'])).toLowerCase();
  let brand = rawBrand ? (BRAND_NAMES.get(rawBrand) ?? capitalised(rawBrand)) : null;
  const name = await nameOf(serial, code, rawBrand);
  if (name.brand) brand = name.brand;

  const memTotal = /MemTotal:\s*(\d+)\s*kB/.exec(await shell(serial, 'cat /proc/meminfo'));
  // Memory is counted in units of 1024 and storage below in units of 1000. Part of each is not
  // reported, hence the rounding up to a listed size.
  const ram = memTotal ? roundUp(Number(memTotal[1]) / 1024 / 1024, RAM_SIZES) : null;
  const lastLine = (await shell(serial, 'df -k /data')).split('\n').pop() ?? '';
  // The second column of the last line holds the total blocks. Empty output gives NaN, which fails
  // the test below and leaves storage null.
  const blocks = Number(lastLine.trim().split(/\s+/)[1]);
  const storage = blocks > 0 ? roundUp((blocks * 1024) / 1_000_000_000, STORAGE_SIZES) : null;
  const [imei1, imei2] = await readImeis(serial);
  const battery = await readBattery(serial);
  const colour = await readColour(serial);
  const version = await prop(serial, 'ro.build.version.release');

  return {
    serial,
    code,
    brand,
    model: name.model,
    model_known: name.known,
    os: `Android ${version}`.trim(),
    imei1: imei1 ?? null,
    imei2: imei2 ?? null,
    ram_gb: ram,
    storage_gb: storage,
    battery_health: battery,
    colour,
  };
}
