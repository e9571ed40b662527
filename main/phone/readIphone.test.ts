/*
 * Exercises reading an iPhone against a faked command-line tool and a faked usbmux endpoint, then
 * a few helpers that pick values out of the tool's answers. A reading case first sets the answers
 * through one setup function, then reads the phone and compares the record. By default the battery
 * registry is empty, so health and cycles have to come from the direct connection unless a case
 * fills the registry. The endpoint and the data folder are renewed around each reading case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rememberDeviceName } from '../handsets/deviceMemory.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { FAKE_UDID, startFakeUsbmux, type FakeUsbmux, type FakeUsbmuxOptions } from '../../testkit/fakeUsbmux.ts';
import type { FakeReply } from '../../testkit/fakePhoneTools.ts';
import { findValue, numberFrom, roundUp } from './iosTool.ts';
import { BOX_SIZES } from './iphoneModels.ts';
import { usePhoneComputer } from './phone.testkit.ts';
import { IPHONE_LOCKED } from './readIphone.ts';
import { readPhone } from './readPhone.ts';
import { useMuxAddress } from './usbmux.ts';

const U = `--udid=${FAKE_UDID}`;
/**
 * One JSON object per line on stdout, with a log line on stderr that must not make the reading
 * fail.
 */
const json = (...lines: object[]): FakeReply => ({ stdout: lines.map((l) => `${JSON.stringify(l)}\n`).join(''), stderr: 'time="2027-03-01T10:00:00Z" level=info msg="device connected"\n' });
const INFO = { ProductType: 'iPhone15,4', ProductVersion: '17.2', DeviceName: 'Ali', InternationalMobileEquipmentIdentity: '35 678910 451234 6', InternationalMobileEquipmentIdentity2: '35 678910 451235 3' };
/**
 * The raw maximum gives 3100 / 3349 = 93 %, the nominal capacity 2500 / 3349 = 75 %, so an
 * expected 93 shows which one was used.
 */
const FULL_REGISTRY = { AppleRawMaxCapacity: 3100, NominalChargeCapacity: 2500, DesignCapacity: 3349, CycleCount: 211 };

describe('reading an iPhone', () => {
  const pc = usePhoneComputer('darwin');
  let store: ReturnType<typeof useTempDataFolder>;
  let mux: FakeUsbmux | null = null;
  beforeEach(() => (store = useTempDataFolder()));
  afterEach(async () => {
    await mux?.close();
    mux = null;
    store.cleanup();
  });

  // An option left out gets the default answer, and a given one replaces it whole, so info with
  // only a ProductType has no version or IMEI. A test may call this again, which is why the
  // previous endpoint is closed first.
  async function phone(o: { info?: object; registry?: object; disk?: FakeReply; enclosure?: FakeReply; listed?: boolean; direct?: FakeUsbmuxOptions | null } = {}) {
    pc.tools.answer('ios', ['info', U], json(o.info ?? INFO));
    pc.tools.answer('ios', ['batteryregistry', U], json(o.registry ?? {}));
    pc.tools.answer('ios', ['lockdown', 'get', 'TotalDiskCapacity', '--domain=com.apple.disk_usage', U], o.disk ?? json({ TotalDiskCapacity: 127_990_000_000 }));
    // The log line comes before the value on stdout, so the colour number has to be found on a
    // later line.
    pc.tools.answer('ios', ['lockdown', 'get', 'DeviceEnclosureColor', U], o.enclosure ?? { stdout: 'time="2027-03-01T10:00:00Z" level=warning msg="no json"\n"9"\n' });
    pc.tools.answer('ios', ['list'], json({ deviceList: o.listed === false ? [] : [FAKE_UDID] }));
    await mux?.close();
    mux = null;
    // Null and undefined differ here: null leaves only a path that does not exist, while undefined
    // starts an endpoint with its defaults.
    if (o.direct !== null) {
      mux = await startFakeUsbmux(o.direct ?? {});
      useMuxAddress(mux.address);
    } else useMuxAddress({ path: '/nonexistent/usbmuxd' });
  }

  it('reads an iPhone 15: name and RAM from the table, storage rounded up, health from the phone itself, colour from a lockdown line', async () => {
    await phone();
    // The registry is empty, so 83 and 412 come from the endpoint. 127.99 GB goes up to 128, and
    // the IMEIs lose their spaces.
    expect(await readPhone(`ios:${FAKE_UDID}`)).toEqual({
      serial: `ios:${FAKE_UDID}`,
      code: 'iPhone15,4',
      brand: 'Apple',
      model: 'iPhone 15',
      model_known: true,
      os: 'iOS 17.2',
      imei1: '356789104512346',
      imei2: '356789104512353',
      ram_gb: 6,
      storage_gb: 128,
      battery_health: 83,
      battery_cycles: 412,
      colour_code: 'iPhone15,4:9',
      colour: 'Blue',
    });
    expect(pc.tools.calls('ios').map((c) => c.args)).toContainEqual(['lockdown', 'get', 'DeviceEnclosureColor', U]);
  });

  // An enclosure number without a known colour keeps its code beside a null colour, but a line of
  // 17 characters or one with a space gives no code either.
  it.each<[string, Parameters<typeof phone>[0], object]>([
    ['a product type the table lacks', { info: { ProductType: 'iPhone19,1' } }, { code: 'iPhone19,1', model: 'iPhone19,1', model_known: false, ram_gb: null, os: 'iOS' }],
    ['no product type', { info: {} }, { code: 'iPhone', model: 'iPhone', model_known: false, imei1: null }],
    ['the raw maximum met before the nominal capacity', { registry: FULL_REGISTRY }, { battery_health: 93, battery_cycles: 211 }],
    ['the enclosure number in the device information', { info: { ...INFO, DeviceEnclosureColor: ' 1 ' } }, { colour_code: 'iPhone15,4:1', colour: null }],
    ['a lockdown line of 17 characters', { enclosure: { stdout: '12345678901234567\n' } }, { colour_code: null, colour: null }],
    ['a lockdown line with a space', { enclosure: { stdout: 'Space Black\n' } }, { colour_code: null, colour: null }],
    ['no storage anywhere, the phone still listed', { disk: {}, registry: FULL_REGISTRY }, { storage_gb: null, battery_health: 93 }],
  ])('%s', async (_, setup, expected) => {
    await phone(setup);
    expect(await readPhone(`ios:${FAKE_UDID}`)).toMatchObject(expected);
  });

  it('asks the phone itself only for what the tool lacked, and never replaces what it gave', async () => {
    await phone({ registry: FULL_REGISTRY });
    await readPhone(`ios:${FAKE_UDID}`);
    // The tool gave storage, health and cycles, so no connection may be opened.
    expect(mux!.connectionCount()).toBe(0);
    // 970 / 3349 is 29 %. The cycle count from the same answer is still kept.
    await phone({ registry: { NominalChargeCapacity: 970, DesignCapacity: 3349, CycleCount: 900 }, direct: null });
    // 29 % from the tool is no health; the phone's own route has nothing either.
    expect(await readPhone(`ios:${FAKE_UDID}`)).toMatchObject({ battery_health: null, battery_cycles: 900 });
  });

  it('takes the remembered name for the code, RAM still from the table', async () => {
    // The code is remembered in lower case and must still match iPhone15,4.
    rememberDeviceName('iphone15,4', null, 'iPhone 15 (PTA)');
    await phone();
    expect(await readPhone(`ios:${FAKE_UDID}`)).toMatchObject({ model: 'iPhone 15 (PTA)', model_known: true, ram_gb: 6 });
  });

  it('fails as locked only when storage or health is missing and the phone left the list', async () => {
    // Storage is missing in the first two setups, where the device list decides between an error
    // and a null. In the third nothing is missing, so an unlisted phone is no error.
    await phone({ disk: {}, listed: false });
    await expect(readPhone(`ios:${FAKE_UDID}`)).rejects.toThrow(IPHONE_LOCKED);
    await phone({ disk: {}, listed: true });
    expect(await readPhone(`ios:${FAKE_UDID}`)).toMatchObject({ storage_gb: null, battery_health: 83 });
    await phone({ registry: FULL_REGISTRY, listed: false });
    expect(await readPhone(`ios:${FAKE_UDID}`)).toMatchObject({ storage_gb: 128 });
  });

  it('finds the storage in the domain listing, then in the disk-space answer', async () => {
    await phone({ disk: {} });
    pc.tools.answer('ios', ['diskspace', U], { stdout: 'Disk space:\n255800000000\n' });
    expect((await readPhone(`ios:${FAKE_UDID}`)).storage_gb).toBe(256);
    // The disk-space answer of 256 is still in place, so getting 64 shows that the domain listing
    // takes precedence.
    pc.tools.answer('ios', ['lockdown', 'get', '--domain=com.apple.disk_usage', U], json({ AmountDataAvailable: 1, TotalDiskCapacity: 63_900_000_000 }));
    expect((await readPhone(`ios:${FAKE_UDID}`)).storage_gb).toBe(64);
  });
});

describe('values in the tool\'s answers', () => {
  // 125.5 goes up to 128, 3000 comes back unchanged, and zero or NaN gives null rather than the
  // smallest size.
  it.each([
    [127.99, 128],
    [255.8, 256],
    [3000, 3000],
    [125.5, 128],
    [0, null],
    [NaN, null],
  ])('roundUp(%s) is %s', (value, size) => expect(roundUp(value, BOX_SIZES)).toBe(size));

  it.each<[unknown, number]>([
    [42, 42],
    ['3,000 mAh', 3000],
    [null, 0],
    ['', 0],
    ['1.2.3', NaN],
  ])('numberFrom(%j) is %s', (value, n) => expect(numberFrom(value)).toBe(n));

  it('searches the latest container first, keys of equal rank and any case, plain values only', () => {
    expect(findValue({ a: { cyclecount: 1 }, b: { CycleCount: 2 } }, ['CycleCount'])).toBe(2);
    // The empty string is passed over in favour of the nested 5. In the next case false does count
    // as an answer, while an object under the key does not.
    expect(findValue({ BatteryData: { CycleCount: 5 }, CycleCount: '' }, ['CycleCount'])).toBe(5);
    expect(findValue([{ X: 1 }, { Y: { Z: false } }], ['z', 'x'])).toBe(false);
    expect(findValue({ CycleCount: { n: 1 } }, ['CycleCount'])).toBeNull();
  });
});
