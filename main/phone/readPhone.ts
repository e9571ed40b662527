// One reading of the phone a scan found ready: an iPhone through the iOS tool, any other through adb.
import { readAndroid, type AndroidReading } from './androidRead.ts';
import { readIphone } from './readIphone.ts';
import { keptReading } from './keptText.ts';

export type PhoneReading = AndroidReading & { battery_cycles?: number | null; colour_code?: string | null };

export const PHONE_NOT_FOUND = 'Phone not found';

// A serial goes to adb and the iOS tool as one argument; even so, only the characters serials are
// made of pass, and nothing that a tool could take for an option.
const SERIAL = /^[A-Za-z0-9.:_-]+$/;
/** Longer than any serial adb or a USB device gives (a USB string holds at most 126 characters). */
export const MAX_SERIAL = 128;

export async function readPhone(serial: unknown): Promise<PhoneReading> {
  return keptReading(await readFrom(serial));
}

async function readFrom(serial: unknown): Promise<PhoneReading> {
  if (typeof serial !== 'string' || serial.length > MAX_SERIAL || !SERIAL.test(serial) || serial.startsWith('-')) throw new Error(PHONE_NOT_FOUND);
  if (!serial.startsWith('ios:')) return readAndroid(serial);
  const udid = serial.slice('ios:'.length);
  if (!udid || udid.startsWith('-')) throw new Error(PHONE_NOT_FOUND);
  const r = await readIphone(udid);
  return {
    serial,
    code: r.code,
    brand: 'Apple',
    model: r.model,
    model_known: r.model_known,
    os: r.ios ? `iOS ${r.ios}` : 'iOS',
    imei1: r.imei1,
    imei2: r.imei2,
    ram_gb: r.ram_gb,
    storage_gb: r.storage_gb,
    battery_health: r.battery_health,
    colour: r.colour,
    battery_cycles: r.battery_cycles,
    colour_code: r.colour_code,
  };
}
