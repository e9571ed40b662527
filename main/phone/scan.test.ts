import { afterEach, describe, expect, it } from 'vitest';
import { startFakeUsbmux, type FakeUsbmux } from '../../testkit/fakeUsbmux.ts';
import { adbList, type FakePhoneTools } from '../../testkit/fakePhoneTools.ts';
import { GENERIC_GUIDE, guideFor } from './guides.ts';
import { usePhoneComputer, type PhoneComputer } from './phone.testkit.ts';
import { scanPhone } from './scan.ts';
import { USB_QUERY } from './usbPhones.ts';
import { useMuxAddress } from './usbmux.ts';

const UDID = '00008120-000A1B2C3D4E5F60';
/**
 * The same arguments in the same order as usbPhones gives powershell.exe, so a change there is
 * needed here too. The query text itself is shared.
 */
const PS_QUERY = ['-NoProfile', '-NonInteractive', '-Command', USB_QUERY];

type Usb = { Class: string; FriendlyName: string | null; InstanceId: string; Status: string };
/**
 * ConvertTo-Json prints a single device as a bare object and several as an array; the answer
 * copies that, so both ways through usbPhones are used.
 */
const usb = (tools: FakePhoneTools, devices: Usb[]) => tools.answer('powershell', PS_QUERY, { stdout: `${JSON.stringify(devices.length === 1 ? devices[0] : devices)}\r\n` });
const iphoneUsb: Usb = { Class: 'USB', FriendlyName: 'Apple Mobile Device USB Composite Device', InstanceId: 'USB\\VID_05AC&PID_12A8\\00008120000A1B2C3D4E5F60', Status: 'OK' };
const galaxy: Usb = { Class: 'WPD', FriendlyName: 'Galaxy A12', InstanceId: 'USB\\VID_04E8&PID_6860&MI_00\\6&2A1B3C4D&0&0000', Status: 'OK' };
const adbInterface: Usb = { Class: 'AndroidUsbDeviceClass', FriendlyName: 'SAMSUNG Android ADB Interface', InstanceId: 'USB\\VID_04E8&PID_6860&MI_01\\6&2A1B3C4D&0&0001', Status: 'OK' };

/**
 * The log line goes to stderr, as the JSON on stdout has to be readable by itself.
 */
const iosList = (...udids: string[]) => ({ stdout: `${JSON.stringify({ deviceList: udids })}\n`, stderr: 'time="2027-03-01" level=info msg="listing devices"\n' });

let mux: FakeUsbmux | null = null;
// Runs after every test in the file; the null keeps a later test that starts no service from
// closing this one again.
afterEach(async () => {
  await mux?.close();
  mux = null;
});
/** Apple's service answering where the reader looks for it. */
async function serviceUp(tcp: boolean) {
  mux = await startFakeUsbmux({ tcp });
  useMuxAddress(mux.address);
}

type Setup = (pc: PhoneComputer) => void | Promise<void>;

/**
 * The computer is set up once per describe block, while each case's setup runs inside its own
 * test. Awaiting it lets a setup be a plain function or an async one.
 */
function scanRules(platform: NodeJS.Platform, cases: [string, Setup, object][]) {
  describe(`the scan on ${platform}`, () => {
    const pc = usePhoneComputer(platform);
    it.each(cases)('%s', async (_, setup, expected) => {
      await setup(pc);
      expect(await scanPhone()).toEqual(expected);
    });
  });
}

/**
 * Makes a setup out of adb's device list; with no arguments adb is present but lists nothing,
 * which lets the scan go on to its USB and iPhone steps.
 */
const withList = (...devices: [string, string][]) => (pc: PhoneComputer) => pc.tools.answer('adb', ['devices'], adbList(...devices));

// Off Windows usbPhones gives an empty list, and off macOS that leaves no way into the iPhone
// steps, so adb alone decides here. The pairs of devices fix the order: ready, then unauthorized,
// then offline.
scanRules('linux', [
  ['two phones ready: the first serial, and how many', withList(['R58M123', 'device'], ['emulator-5554', 'device']), { state: 'ready', serial: 'R58M123', count: 2 }],
  ['unauthorized beside offline', withList(['R58M123', 'offline'], ['9B1X', 'unauthorized']), { state: 'unauthorized' }],
  ['offline alone', withList(['R58M123', 'offline']), { state: 'offline' }],
  ['no adb, an iPhone tool there', (pc) => pc.tools.remove('adb'), { state: 'no_adb' }],
  ['adb listing nothing', withList(), { state: 'none' }],
  ['a phone in recovery only', withList(['R58M123', 'recovery']), { state: 'none' }],
  [
    'a trusted iPhone, never asked for here',
    (pc) => {
      withList()(pc);
      // The iOS tool would report a readable iPhone if asked, so the expected 'none' comes from
      // the platform and not from a lacking answer.
      pc.tools.answer('ios', ['list'], iosList(UDID));
      pc.tools.answer('ios', '*', { stdout: '{"InternationalMobileEquipmentIdentity":"356789104512346"}\n' });
    },
    { state: 'none' },
  ],
]);

// adb lists nothing in these cases, so the result comes from the USB devices PowerShell reports.
scanRules('win32', [
  [
    'an iPhone on USB that the tool does not list',
    async (pc) => {
      withList()(pc);
      usb(pc.tools, [iphoneUsb]);
      // The service is up but the list is empty: on Windows that means 'apple_trust', because the
      // phone was already seen on USB. The macOS case with the same list expects 'none'.
      pc.tools.answer('ios', ['list'], iosList());
      await serviceUp(true);
    },
    { state: 'apple_trust' },
  ],
  [
    'a Galaxy without its adb interface',
    (pc) => {
      withList()(pc);
      // A WPD device without an adb interface becomes a phone with adb false, which is what leads
      // to 'debug_off' and a guide.
      usb(pc.tools, [galaxy]);
    },
    { state: 'debug_off', usb_name: 'Galaxy A12', guide: guideFor({ name: 'Galaxy A12', vid: '04E8', adb: false }) },
  ],
  [
    'an iPhone on USB with the Apple Devices package missing and no service',
    (pc) => {
      withList()(pc);
      usb(pc.tools, [iphoneUsb]);
      // No service is started here, so the Apple service check has to fail before the iOS tool is
      // asked for its list.
      useMuxAddress({ host: '127.0.0.1', port: 9 });
    },
    { state: 'apple_no_driver' },
  ],
  ['a device query that prints no JSON', (pc) => (withList()(pc), pc.tools.answer('powershell', PS_QUERY, { stdout: 'Get-PnpDevice : not recognised' })), { state: 'none' }],
]);

// macOS has no USB list to go by, so scanIphone is asked whenever adb has given no answer. A
// missing iOS tool is therefore reported even though adb is there.
scanRules('darwin', [
  ['no iPhone tool and no Android phone ready', (pc) => (withList()(pc), pc.tools.remove('ios')), { state: 'apple_no_tool' }],
  [
    'no iPhone listed, adb there',
    async (pc) => {
      withList()(pc);
      pc.tools.answer('ios', ['list'], iosList());
      await serviceUp(false);
    },
    { state: 'none' },
  ],
  [
    'a trusted iPhone: ready with its name',
    async (pc) => {
      withList()(pc);
      pc.tools.answer('ios', ['list'], iosList(UDID));
      // The IMEI in the answer is what makes the phone ready; the name must come through with its
      // curly apostrophe unchanged.
      pc.tools.answer('ios', ['info', `--udid=${UDID}`], { stdout: `${JSON.stringify({ DeviceName: 'Ali’s iPhone', InternationalMobileEquipmentIdentity: '356789104512347' })}\n` });
      await serviceUp(false);
    },
    { state: 'ready', serial: `ios:${UDID}`, count: 1, usb_name: 'Ali’s iPhone' },
  ],
]);

describe('what a scan starts, and how often', () => {
  describe('on Windows', () => {
    const pc = usePhoneComputer('win32');
    it('restarts the adb server at most once in 15 s for an adb interface adb does not list', async () => {
      withList()(pc);
      // The adb interface has status OK while adb lists nothing, the one combination that leads to
      // a server restart.
      usb(pc.tools, [galaxy, adbInterface]);
      const restarts = () => pc.tools.calls('adb').filter((c) => c.args[0] === 'kill-server' || c.args[0] === 'start-server').map((c) => c.args[0]);
      expect(await scanPhone()).toEqual({ state: 'unauthorized' });
      expect(restarts()).toEqual(['kill-server', 'start-server']);
      // 5 s after the restart is inside the 15 s limit, so the state stays the same and no adb
      // server command is added.
      pc.tick(5_000);
      expect(await scanPhone()).toEqual({ state: 'unauthorized' });
      expect(restarts()).toHaveLength(2);
      // 5 + 11 = 16 s since the first restart, so a second pair of commands follows. PowerShell is
      // asked in all three scans: the restart cleared the kept list before the second, and by the
      // third that list is 11 s old.
      pc.tick(11_000);
      await scanPhone();
      expect(restarts()).toHaveLength(4);
      // The device list is asked again only once 4 s have passed.
      expect(pc.tools.calls('powershell')).toHaveLength(3);
    });
  });

  describe('on macOS', () => {
    const pc = usePhoneComputer('darwin');
    it('asks an untrusted iPhone to pair at most once in 8 s, without waiting for it', async () => {
      withList()(pc);
      pc.tools.answer('ios', ['list'], iosList(UDID));
      // An answer without an IMEI is how an iPhone that has not yet trusted the computer looks to
      // the scan.
      pc.tools.answer('ios', ['info', `--udid=${UDID}`], { stdout: '{"DeviceName":"iPhone"}\n' });
      // The pair command stays running for 30 s, so a scan that waited for it would go past the 10
      // s bound below, which is measured on the real clock.
      pc.tools.answer('ios', ['pair', `--udid=${UDID}`], { linger_ms: 30_000 });
      await serviceUp(false);
      const pairs = () => pc.tools.calls('ios').filter((c) => c.args[0] === 'pair');
      const started = Date.now();
      expect(await scanPhone()).toEqual({ state: 'apple_trust' });
      await pc.tools.whenCalled('ios', ['pair']);
      expect(Date.now() - started).toBeLessThan(10_000);
      pc.tick(3_000);
      await scanPhone();
      // 3_000 + 5_001 = 8_001 ms since the first request. The scan's comparison is strict, so
      // exactly 8_000 would not bring a second one.
      pc.tick(5_001);
      await scanPhone();
      // The scan does not await the pair command, so this leaves time for the second call, or a
      // third that should not be there, to be recorded.
      await new Promise((r) => setTimeout(r, 300));
      expect(pairs().map((c) => c.args)).toEqual([
        ['pair', `--udid=${UDID}`],
        ['pair', `--udid=${UDID}`],
      ]);
    });
  });
});

describe('the guide for switching on USB debugging', () => {
  // Covers a match by name, by vendor id and by neither. Redmi Note 10 with 04E8, the id that goes
  // with Samsung elsewhere in the table, shows that the name wins over the id.
  it.each([
    ['Galaxy A12', '04E8', 'Samsung'],
    ['SAMSUNG SM-A125F', '', 'Samsung'],
    ['MTP Device', '2717', 'Xiaomi / Redmi / POCO'],
    ['Mi 11 Lite', '', 'Xiaomi / Redmi / POCO'],
    ['Redmi Note 10', '04E8', 'Xiaomi / Redmi / POCO'],
    ['CPH2211', '', 'OPPO / realme'],
    ['realme C35', '', 'OPPO / realme'],
    ['vivo Y20', '', 'vivo'],
    ['TECNO SPARK 10', '', 'Tecno / Infinix / itel'],
    ['HONOR X8', '', 'Huawei / Honor'],
    ['MTP Device', '2A70', 'OnePlus'],
    ['MTP Device', '1234', 'Android'],
    ['Smart TV', '', 'Android'],
  ])('%s with vendor id "%s" gets the %s guide', (name, vid, brand) => {
    expect(guideFor({ name, vid, adb: false }).brand).toBe(brand);
  });

  it('gives the steps exactly', () => {
    expect(guideFor({ name: 'Galaxy A12', vid: '04E8', adb: false })).toEqual({
      brand: 'Samsung',
      steps: ['Settings › About phone › Software information', 'Tap "Build number" 7 times (enter the phone PIN if asked)', 'Go back to Settings › Developer options (at the bottom)', 'Turn ON "USB debugging"'],
    });
    expect(guideFor({ name: 'vivo', vid: '', adb: false }).steps).toEqual(['Settings › About phone', 'Tap "Software version" 7 times', 'Settings › System management › Developer options', 'Turn ON "USB debugging"']);
    // Neither the name nor the empty id matches a brand, so the generic guide is returned whole.
    expect(guideFor({ name: 'x', vid: '', adb: false })).toEqual(GENERIC_GUIDE);
  });
});
