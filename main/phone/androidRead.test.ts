/*
 * Drives readPhone from end to end against a fake adb, and tests the pure text helpers directly.
 * Each case plugs in a phone made of properties and shell outputs, reads it, and compares only the
 * fields the case is about. The fake matches a command by its exact arguments, so the strings here
 * must be spelled as the reader spells them. Several cases also look at the recorded calls, to
 * prove that a later source was not asked once an earlier one had settled the value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rememberDeviceName } from '../handsets/deviceMemory.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { adbList, parcelDump, type FakePhoneTools } from '../../testkit/fakePhoneTools.ts';
import { samsungName } from './androidNames.ts';
import { luhn, parcelText } from './androidRead.ts';
import { usePhoneComputer } from './phone.testkit.ts';
import { PHONE_NOT_FOUND, readPhone } from './readPhone.ts';
import { scanPhone } from './scan.ts';

const SERIAL = 'R58M40ABCDE';
/**
 * IMEI_A and IMEI_B both pass the Luhn check, with digit sums of 60 and 50, so the reader may
 * accept either.
 */
const IMEI_A = '356789104512346';
const IMEI_B = '356789104512353';
/**
 * This run passes Luhn too and has 15 digits, but starts with 41001, the SIM operator's number
 * used below. Only the prefix rule can therefore reject it.
 */
const SIM_RUN = '410012345678907';

type Phone = { props?: Record<string, string>; shells?: Record<string, string> };

/** A phone behind the fake adb: its properties and the outputs of other shell commands. */
function plug(tools: FakePhoneTools, phone: Phone, serial = SERIAL) {
  // Answers from an earlier plug go first, so a source the new phone leaves out cannot be answered
  // by the old one.
  tools.clear('adb');
  tools.answer('adb', ['devices'], adbList([serial, 'device']));
  // The whole getprop command is one argument, as shell() in adb.ts passes it. The added newline
  // is trimmed there before the reader sees the value.
  for (const [key, value] of Object.entries(phone.props ?? {})) tools.answer('adb', ['-s', serial, 'shell', `getprop ${key}`], { stdout: `${value}\n` });
  for (const [command, out] of Object.entries(phone.shells ?? {})) tools.answer('adb', ['-s', serial, 'shell', command], { stdout: out });
}

/**
 * Builds the same text as the entries of IMEI_CALLS; without a slot the i32 part is left out
 * altogether.
 */
const IMEI_CALL = (n: number, slot?: number) => `service call iphonesubinfo ${n}${slot === undefined ? '' : ` i32 ${slot}`} s16 com.android.shell`;
const galaxy = { 'ro.product.model': 'SM-A125F', 'ro.product.brand': 'samsung' };

/**
 * What the remaining fields read when no source answers; spread into the full comparison of the
 * unplugged phone.
 */
const EMPTY = { imei1: null, imei2: null, ram_gb: null, storage_gb: null, battery_health: null, colour: null };

describe('reading an Android phone', () => {
  const pc = usePhoneComputer('linux');
  let store: ReturnType<typeof useTempDataFolder>;
  // A fresh store for each test keeps a name remembered for SM-A125F from replacing the model in
  // the other Galaxy cases.
  beforeEach(() => (store = useTempDataFolder()));
  afterEach(() => store.cleanup());

  // The rows follow the order of sources in nameOf. A model counts as known when a source names it
  // or when the code itself contains a space: "Redmi Note 12" is known, "M2101K6G" is not. Brands
  // come out in display form even where the table has no entry, as "blu" becoming "Blu".
  it.each<[string, Phone, object]>([
    ['a Galaxy code with no other source', { props: galaxy }, { code: 'SM-A125F', brand: 'Samsung', model: 'Galaxy A12', model_known: true }],
    ['a market name before the Samsung table', { props: { ...galaxy, 'ro.product.marketname': 'Galaxy A12 Nacho' } }, { model: 'Galaxy A12 Nacho', model_known: true }],
    [
      'the floating-feature brand name',
      { props: galaxy, shells: { 'cat /system/etc/floating_feature.xml 2>/dev/null': '<SecFloatingFeatureSet>\n  <SEC_FLOATING_FEATURE_SETTINGS_CONFIG_BRAND_NAME> Galaxy A12 </SEC_FLOATING_FEATURE_SETTINGS_CONFIG_BRAND_NAME>\n</SecFloatingFeatureSet>' } },
      { model: 'Galaxy A12', model_known: true },
    ],
    ['a model written as its name', { props: { 'ro.product.model': 'Redmi Note 12', 'ro.product.brand': 'Redmi' } }, { model: 'Redmi Note 12', model_known: true, brand: 'Redmi' }],
    ['an unknown code', { props: { 'ro.product.model': 'M2101K6G', 'ro.product.manufacturer': 'Xiaomi' } }, { code: 'M2101K6G', model: 'M2101K6G', model_known: false, brand: 'Xiaomi' }],
    ['the device name when the model is empty', { props: { 'ro.product.device': 'a12', 'ro.product.brand': 'hmd' } }, { code: 'a12', brand: 'Nokia' }],
    ['a brand the table lacks', { props: { 'ro.product.model': 'G91', 'ro.product.brand': 'blu' } }, { brand: 'Blu' }],
    ['no brand at all', { props: { 'ro.product.model': 'G91' } }, { brand: null }],
    ['the Android version', { props: { 'ro.build.version.release': '13' } }, { os: 'Android 13' }],
  ])('%s', async (_, phone, expected) => {
    plug(pc.tools, phone);
    expect(await readPhone(SERIAL)).toMatchObject(expected);
  });

  // The name is remembered under a lower-case code and found for the upper-case one. A null brand
  // leaves the phone's own brand standing; the second call then shows a remembered brand taking
  // its place.
  it('takes a remembered name first, keeping the phone\'s brand when none was remembered', async () => {
    plug(pc.tools, { props: galaxy });
    rememberDeviceName('sm-a125f', null, 'A12 (2021)');
    expect(await readPhone(SERIAL)).toMatchObject({ model: 'A12 (2021)', model_known: true, brand: 'Samsung' });
    rememberDeviceName('SM-A125F', 'Samsung Pakistan', 'A12 (2021)');
    expect(await readPhone(SERIAL)).toMatchObject({ brand: 'Samsung Pakistan' });
  });

  // The kB figure is divided by 1024 twice and rounded up to a listed size: 5,798,400 is about
  // 5.53 and gives 6, 3,670,016 is exactly 3.5 and gives 4, and 11,534,336 is exactly 11 and gives
  // 12.
  it.each([
    [5_798_400, 6],
    [3_670_016, 4],
    [11_534_336, 12],
  ])('MemTotal %s kB is RAM %s', async (kb, gb) => {
    plug(pc.tools, { shells: { 'cat /proc/meminfo': `MemTotal:        ${kb} kB\nMemFree:          812344 kB\n` } });
    expect((await readPhone(SERIAL)).ram_gb).toBe(gb);
  });

  // Blocks are 1024 bytes but storage is counted in decimal gigabytes: 109,960,937 blocks are
  // about 112.6 GB and give 128, and 51,953,125 are 53.2 GB and give 64. Zero blocks mean no
  // reading, not the smallest size.
  it.each([
    [109_960_937, 128],
    [51_953_125, 64],
    [0, null],
  ])('a /data of %s blocks is storage %s', async (blocks, gb) => {
    plug(pc.tools, { shells: { 'df -k /data': `Filesystem     1K-blocks     Used Available Use% Mounted on\n/dev/block/dm-9 ${blocks} 40012345  69948592  37% /data` } });
    expect((await readPhone(SERIAL)).storage_gb).toBe(gb);
  });

  // In call order: the SIM's run is skipped, IMEI_A is taken, its repeat is ignored, the 16-digit
  // run yields nothing, and IMEI_B comes second. The trailing comma in the operator property
  // checks that an empty prefix is dropped, since every run starts with the empty text.
  it('reads IMEIs from dotted parcel dumps, once each, skipping a run with the SIM\'s prefix', async () => {
    plug(pc.tools, {
      props: { 'gsm.sim.operator.numeric': '41001, ' },
      shells: {
        [IMEI_CALL(1)]: parcelDump(SIM_RUN).stdout as string,
        [IMEI_CALL(1, 0)]: parcelDump(IMEI_A).stdout as string,
        [IMEI_CALL(1, 1)]: parcelDump(IMEI_A).stdout as string,
        [IMEI_CALL(3, 0)]: parcelDump(`${IMEI_B}1`).stdout as string,
        [IMEI_CALL(3, 1)]: parcelDump(IMEI_B).stdout as string,
      },
    });
    // Shows that the run was not dropped for a bad check digit.
    expect(luhn(SIM_RUN)).toBe(true);
    expect(await readPhone(SERIAL)).toMatchObject({ imei1: IMEI_A, imei2: IMEI_B });
    // The fourth argument is the shell command. With two IMEIs in hand, neither the remaining
    // calls nor the property search may be sent.
    const asked = pc.tools.calls('adb').map((c) => c.args[3]);
    expect(asked).not.toContain(IMEI_CALL(4, 0));
    expect(asked).not.toContain('getprop | grep -i imei');
  });

  // Property output has no quoted pieces, so passing it through parcelText would leave nothing to
  // search.
  it('falls back to the imei properties, read as printed', async () => {
    plug(pc.tools, { shells: { 'getprop | grep -i imei': `[persist.radio.imei]: [${IMEI_A}]\n[ril.imei2]: [${IMEI_B}]\n` } });
    expect(await readPhone(SERIAL)).toMatchObject({ imei1: IMEI_A, imei2: IMEI_B });
  });

  const BATTERY = '/sys/class/power_supply/battery';
  // Each row leaves the earlier sources empty or out of range. 3,900,000 of 4,500,000 is 86.7 %
  // and rounds to 87; 1000 of 4500 is 22 %, under the floor of 30, and gives null.
  it.each<[string, Record<string, string>, number | null]>([
    ['fg_asoc 0 then batt_soh 92', { [`cat ${BATTERY}/fg_asoc 2>/dev/null`]: '0', [`cat ${BATTERY}/batt_soh 2>/dev/null`]: '92' }, 92],
    ['the state of health of the battery dump', { 'dumpsys battery': 'Current Battery Service state:\n  AC powered: false\n  State of Health (%): 87\n' }, 87],
    ['a measured saved ASOC', { 'dumpsys battery': '  mSavedBatteryAsoc: 91\n  mSavedBatteryUsage: 12000\n  mSavedBatteryBeginningDate: 20250101\n' }, 91],
    ['charge files of the bms folder', { [`cat /sys/class/power_supply/bms/charge_full 2>/dev/null`]: '3900000', [`cat /sys/class/power_supply/bms/charge_full_design 2>/dev/null`]: '4500000' }, 87],
    ['charge files below 30 %', { [`cat ${BATTERY}/charge_full 2>/dev/null`]: '1000', [`cat ${BATTERY}/charge_full_design 2>/dev/null`]: '4500' }, null],
  ])('battery health from %s', async (_, shells, health) => {
    plug(pc.tools, { shells });
    expect((await readPhone(SERIAL)).battery_health).toBe(health);
  });

  // A usage of 45000 is read as 450 cycles, over the limit of 300. The charge files are filled in
  // so that a wrong fall-through would show up as 87 instead of null.
  it('takes a saved ASOC of 100 after 450 cycles as no measure, and never asks the charge files', async () => {
    plug(pc.tools, {
      shells: {
        'dumpsys battery': '  mSavedBatteryAsoc: 100\n  mSavedBatteryUsage: 45000\n  mSavedBatteryBeginningDate: 20240301\n',
        [`cat ${BATTERY}/charge_full 2>/dev/null`]: '3900000',
        [`cat ${BATTERY}/charge_full_design 2>/dev/null`]: '4500000',
      },
    });
    expect((await readPhone(SERIAL)).battery_health).toBeNull();
    expect(pc.tools.calls('adb').filter((c) => c.args[3]?.includes('charge_full'))).toEqual([]);
  });

  // In the first row "ZKDXXX" remains after the model code, and K gives Black over the MINT
  // property. The code row shows the search going past a value it cannot name: "3" is skipped and
  // BLK found.
  it.each<[string, Record<string, string>, string | null]>([
    ['a Samsung product code', { 'ro.product.model': 'SM-A515F', 'ril.product_code': 'SM-A515FZKDXXX', 'ro.product.color': 'MINT' }, 'Black'],
    ['a Samsung product code of another model', { 'ro.product.model': 'SM-A515F', 'ril.product_code': 'SM-A125FZKDXXX', 'ro.product.color': 'MINT' }, 'Mint'],
    ['a colour word', { 'ro.product.color': 'MINT' }, 'Mint'],
    ['a colour code', { 'ro.boot.color': '3', 'ro.product.color': 'BLK' }, 'Black'],
    ['a digit alone', { 'ro.product.color': '3' }, null],
  ])('colour from %s', async (_, props, colour) => {
    plug(pc.tools, { props });
    expect((await readPhone(SERIAL)).colour).toBe(colour);
  });

  // Once every adb command fails, the reading must still resolve. The comparison covers the whole
  // object, so a stray field or a trailing space in the os text would fail it.
  it('gives an empty Android reading of a phone unplugged after the scan found it', async () => {
    plug(pc.tools, { props: galaxy });
    expect(await scanPhone()).toEqual({ state: 'ready', serial: SERIAL, count: 1 });
    pc.tools.clear('adb');
    pc.tools.answer('adb', '*', { stderr: `error: device '${SERIAL}' not found\n`, code: 1 });
    expect(await readPhone(SERIAL)).toEqual({ serial: SERIAL, code: 'Android', brand: null, model: 'Android', model_known: false, os: 'Android', ...EMPTY });
  });

  // Asking for calls without a tool name covers all tools, so the refusal has to come before any
  // program is started.
  it.each(['-s', '--help', 'R58M 1', 'R58M;reboot', '', 'ios:', 'ios:-x', 'a/b'])('refuses the serial "%s" and runs nothing', async (serial) => {
    await expect(readPhone(serial)).rejects.toThrow(PHONE_NOT_FOUND);
    expect(pc.tools.calls()).toEqual([]);
  });
});

describe('names and texts of Android phones', () => {
  // Case and surrounding spaces do not matter, but the SM- prefix does, and a code of the right
  // form that is not listed gives null.
  it.each([
    ['SM-A125F', 'Galaxy A12'],
    ['sm-s918b', 'Galaxy S23 Ultra'],
    [' SM-F731B ', 'Galaxy Z Flip5'],
    ['SM-A999F', null],
    ['SM-12345', null],
    ['A125F', null],
  ])('samsungName(%s) is %s', (code, name) => expect(samsungName(code)).toBe(name));

  // Offsets and hex words stand outside the quotes and drop out; the two quoted pieces give 3567
  // and 8910. The last number is IMEI_A with its check digit one higher, making the sum 61.
  it('joins the quoted pieces of a parcel dump without their dots', () => {
    expect(parcelText("Result: Parcel(\n 0x00000000: 00000000 0000000f '........3.5.6.7.'\n 0x00000010: 00380039 '8.9.1.0.')")).toBe('35678910');
    expect([IMEI_A, IMEI_B, '356789104512347'].map(luhn)).toEqual([true, true, false]);
  });
});
