/*
 * Reads battery health and cycle count from an iPhone through the usbmux socket. One mux
 * connection finds the device and its pair record, a lockdown session then starts a diagnostics
 * service, and a second connection to that service's port fetches the power-source registry entry,
 * which is reduced to two numbers. The order is fixed because each step needs an earlier answer:
 * device id, pair record, session id, port. One socket set is shared by the whole read, so the
 * time limit can cut it off at any step.
 */
import type { Socket } from 'node:net';
import { connectToPhone, muxRequest, openMux } from './usbmux.ts';
import { plistChannel, startTls } from './lockdown.ts';
import { byteReader } from './byteReader.ts';
import { parsePlist } from './plist.ts';
import { closeSockets, socketSet, type SocketSet } from './phoneSockets.ts';
import { pString, plistDictOf, plistNumber, plistText, type PlistDict, type PlistValue } from './plistValue.ts';

export const LOCKDOWN_PORT = 62078;
const LABEL = 'mabrin-pos';
const DIAGNOSTICS_SERVICE = 'com.apple.mobile.diagnostics_relay';
const READ_LIMIT_MS = 15_000;

export type IphoneBattery = { health: number | null; cycle_count: number | null };

const NO_BATTERY: IphoneBattery = { health: null, cycle_count: null };

type Device = { id: number; usb: boolean };

/**
 * An entry counts only with properties, a numeric id and exactly this serial number; others are
 * skipped. The same phone may be listed once per connection, so all matches are returned and the
 * caller picks one.
 */
function devicesOf(reply: PlistDict, udid: string): Device[] {
  const list = reply.get('DeviceList');
  if (list?.kind !== 'array') return [];
  const found: Device[] = [];
  for (const entry of list.value) {
    const properties = plistDictOf(plistDictOf(entry)?.get('Properties'));
    const id = plistNumber(plistDictOf(entry)?.get('DeviceID'));
    if (!properties || id === null || plistText(properties.get('SerialNumber')) !== udid) continue;
    found.push({ id, usb: plistText(properties.get('ConnectionType')) === 'USB' });
  }
  return found;
}

/**
 * Null when the reply carries no record as data. That ends the read, because the session ids and
 * the TLS certificate both come from this record.
 */
async function pairRecordOf(control: Socket, read: (n: number) => Promise<Buffer>, udid: string): Promise<PlistDict | null> {
  const reply = await muxRequest(control, read, [['MessageType', pString('ReadPairRecord')], ['PairRecordID', pString(udid)]], 2);
  const data = reply.get('PairRecordData');
  return data?.kind === 'data' ? parsePlist(data.value) : null;
}

/**
 * Accepts whole numbers from 1 to 65535: 0, 65536 and 1.5 all give null, so a bad reply is never
 * used to connect.
 */
function validPort(value: PlistValue | undefined): number | null {
  const port = plistNumber(value);
  return port !== null && Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/** The phone's power-source registry entry, or null; every socket it opened is closed when it ends. */
export async function batteryRegistry(udid: string, sockets: SocketSet = socketSet()): Promise<PlistDict | null> {
  try {
    const control = await openMux(sockets);
    const { read } = byteReader(control);
    const devices = devicesOf(await muxRequest(control, read, [['MessageType', pString('ListDevices')]], 1), udid);
    // A USB connection wins over any other; without one the first match is taken.
    const device = devices.find((d) => d.usb) ?? devices[0];
    if (!device) return null;
    const pairRecord = await pairRecordOf(control, read, udid);
    control.destroy();
    if (!pairRecord) return null;

    const tunnel = await connectToPhone(device.id, LOCKDOWN_PORT, sockets);
    let ask = plistChannel(tunnel);
    const session = await ask([
      ['Label', pString(LABEL)],
      ['Request', pString('StartSession')],
      ['HostID', pair(pairRecord, 'HostID')],
      ['SystemBUID', pair(pairRecord, 'SystemBUID')],
    ]);
    const sessionId = session.get('SessionID');
    if (!sessionId || sessionId.kind === 'none' || plistText(sessionId) === '') return null;
    // startTls detaches the plain channel's reader from the tunnel and rejects if unread bytes
    // remain, so nothing may be asked between the session reply and this line. From here on,
    // requests must go through the new channel.
    if (isTrue(session.get('EnableSessionSSL'))) ask = plistChannel(await startTls(tunnel, pairRecord, sockets));

    const service = await ask([
      ['Label', pString(LABEL)],
      ['Request', pString('StartService')],
      ['Service', pString(DIAGNOSTICS_SERVICE)],
    ]);
    const port = validPort(service.get('Port'));
    if (port === null) return null;
    // The port is already known, so a failed goodbye to lockdown must not lose the reading.
    await ask([['Label', pString(LABEL)], ['Request', pString('StopSession')], ['SessionID', sessionId]]).catch(() => {});

    let relay: Socket = await connectToPhone(device.id, port, sockets);
    // The service states for itself whether it wants TLS, independently of the session's answer
    // above.
    if (isTrue(service.get('EnableServiceSSL'))) relay = await startTls(relay, pairRecord, sockets);
    const askRelay = plistChannel(relay);
    const reply = await askRelay([['Request', pString('IORegistry')], ['EntryClass', pString('IOPMPowerSource')]]);
    await askRelay([['Request', pString('Goodbye')]]).catch(() => {});
    return plistDictOf(plistDictOf(reply.get('Diagnostics'))?.get('IORegistry'));
  } finally {
    // Runs on the early null returns and on errors too.
    closeSockets(sockets);
  }
}

function pair(record: PlistDict, key: string): PlistValue {
  return record.get(key) ?? pString('');
}

function isTrue(value: PlistValue | undefined): boolean {
  return value?.kind === 'boolean' && value.value;
}

/** A finite number above 0, else 0; text never counts. */
export function positive(value: PlistValue | undefined): number {
  const n = plistNumber(value);
  return n !== null && Number.isFinite(n) && n > 0 ? n : 0;
}

export function batteryFromRegistry(registry: PlistDict): IphoneBattery {
  const batteryData = plistDictOf(registry.get('BatteryData'));
  // positive turns a missing or unusable number into 0, which lets || move on to the next place
  // the value may be.
  const design = positive(batteryData?.get('DesignCapacity')) || positive(registry.get('DesignCapacity'));
  const present =
    positive(batteryData?.get('NominalChargeCapacity')) ||
    positive(registry.get('NominalChargeCapacity')) ||
    positive(registry.get('AppleRawMaxCapacity'));
  let health: number | null = null;
  if (design > 0 && present > 0) {
    // Rounds half up: 2800 of 3200 is 87.5, which becomes 88. A result below 30 is dropped as null
    // (900 of 3200 gives 28), and one above 100 is capped (3300 of 3200 gives 103, kept as 100).
    const percent = Math.floor((present / design) * 100 + 0.5);
    health = percent >= 30 ? Math.min(percent, 100) : null;
  }
  const cycles = positive(registry.get('CycleCount')) || positive(batteryData?.get('CycleCount'));
  return { health, cycle_count: cycles || null };
}

/**
 * Battery health and cycle count read from the phone itself; never fails. At the time limit
 * every socket of the read is destroyed, so a silent phone leaves nothing open behind it.
 */
export async function readIphoneBattery(udid: string, limitMs: number = READ_LIMIT_MS): Promise<IphoneBattery> {
  const sockets = socketSet();
  let timer: NodeJS.Timeout | undefined;
  try {
    const timeUp = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), limitMs);
    });
    // A failed read and the time limit both arrive as null, so either one ends in NO_BATTERY.
    const registry = await Promise.race([batteryRegistry(udid, sockets).catch(() => null), timeUp]);
    return registry ? batteryFromRegistry(registry) : NO_BATTERY;
  } catch {
    return NO_BATTERY;
  } finally {
    clearTimeout(timer);
    // After the time limit the read may still be between steps. Closing marks the set as ended, so
    // a socket it registers later is destroyed at once.
    closeSockets(sockets);
  }
}
