// One reading of an iPhone through the iOS device tool, with the phone's own battery route behind it.
import { deviceColour, deviceName } from '../handsets/deviceMemory.ts';
import { readIphoneBattery } from './iphoneBattery.ts';
import { BOX_SIZES, IPHONES } from './iphoneModels.ts';
import { bytesFrom, deviceList, findValue, ios, lockdownValue, numberFrom, roundUp, textOf, type ToolAnswer } from './iosTool.ts';

export type IphoneReading = {
  code: string;
  model: string;
  model_known: boolean;
  imei1: string | null;
  imei2: string | null;
  ram_gb: number | null;
  storage_gb: number | null;
  battery_health: number | null;
  battery_cycles: number | null;
  ios: string | null;
  colour_code: string | null;
  colour: string | null;
};

export const IPHONE_LOCKED = 'The iPhone locked while it was being read. Unlock it and keep it unlocked: it will be read again.';

const udidArg = (udid: string) => `--udid=${udid}`;

/**
 * Asks up to three queries in turn, from the single capacity value to the whole disk-usage domain
 * to the diskspace command, and keeps the first count above zero. The result is in decimal
 * gigabytes, handed to roundUp with BOX_SIZES.
 */
export async function iphoneStorage(udid: string): Promise<number | null> {
  const steps: [string[], string[]][] = [
    [['lockdown', 'get', 'TotalDiskCapacity', '--domain=com.apple.disk_usage', udidArg(udid)], ['TotalDiskCapacity']],
    [['lockdown', 'get', '--domain=com.apple.disk_usage', udidArg(udid)], ['TotalDiskCapacity']],
    [['diskspace', udidArg(udid)], ['TotalBytes', 'FSTotalBytes', 'TotalDiskCapacity', 'TotalSpace']],
  ];
  let bytes = 0;
  for (const [args, keys] of steps) {
    if (bytes > 0) break;
    bytes = bytesFrom(await ios(args, 15_000), keys);
  }
  // A count of 1_000_000_000 or less is taken as no reading and gives null. For example
  // 127_989_493_760 bytes becomes about 127.99 before the rounding.
  return bytes > 1_000_000_000 ? roundUp(bytes / 1_000_000_000, BOX_SIZES) : null;
}

function batteryOf(registry: ToolAnswer): { health: number | null; cycles: number | null } {
  const present = numberFrom(findValue(registry.data, ['NominalChargeCapacity', 'AppleRawMaxCapacity']));
  const design = numberFrom(findValue(registry.data, ['DesignCapacity']));
  let health: number | null = null;
  if (present > 0 && design > 0) {
    // Rounds to the nearest whole percent: 2900 of 3227 is 89.87, so 90. A result under 30 counts
    // as no reading, and one over 100 is capped, so 3300 of 3227 gives 100.
    const percent = Math.floor((present / design) * 100 + 0.5);
    health = percent >= 30 ? Math.min(percent, 100) : null;
  }
  const cycles = numberFrom(findValue(registry.data, ['CycleCount']));
  // Zero cycles becomes null, so a count of 0 also sends readIphone to the second battery route.
  return { health, cycles: Number.isFinite(cycles) && cycles !== 0 ? cycles : null };
}

/**
 * Keeps the digits alone, so "35-678910-451234-6" becomes "356789104512346"; text with no digits
 * gives null instead of an empty string.
 */
const digitsOf = (value: unknown) => (textOf(value) ?? '').replace(/\D/g, '') || null;

/** Fails only when the phone locked (left the tool's list) before storage or battery were read. */
export async function readIphone(udid: string): Promise<IphoneReading> {
  const info = (await ios(['info', udidArg(udid)], 15_000)).data;
  const code = textOf(findValue(info, ['ProductType'])) ?? 'iPhone';
  const remembered = deviceName(code);
  const known = IPHONES.get(code);

  const storage = await iphoneStorage(udid);
  let { health, cycles } = batteryOf(await ios(['batteryregistry', udidArg(udid)], 15_000));
  if (health === null || cycles === null) {
    const direct = await readIphoneBattery(udid, 15_000);
    // Fills only the gaps: a value the registry gave stays, even when the direct route gives
    // another.
    health ??= direct.health;
    cycles ??= direct.cycle_count;
  }

  // A blank colour after trimming counts as missing, hence || and not ??, and is then asked for by
  // itself.
  const enclosure = textOf(findValue(info, ['DeviceEnclosureColor']))?.trim() || (await lockdownValue(udid, 'DeviceEnclosureColor'));
  const colourCode = enclosure ? `${code}:${enclosure}` : null;

  // Missing cycles alone do not lead to this check. A phone still listed is returned with its
  // nulls, while a list that could not be read counts as locked.
  if (storage === null || health === null) {
    const list = deviceList(await ios(['list'], 8_000));
    if (!list || !list.some((entry) => String(entry) === udid)) throw new Error(IPHONE_LOCKED);
  }

  return {
    code,
    model: remembered?.name ?? known?.name ?? code,
    model_known: !!remembered || !!known,
    imei1: digitsOf(findValue(info, ['InternationalMobileEquipmentIdentity'])),
    imei2: digitsOf(findValue(info, ['InternationalMobileEquipmentIdentity2'])),
    ram_gb: known?.ram_gb ?? null,
    storage_gb: storage,
    battery_health: health,
    battery_cycles: cycles,
    ios: textOf(findValue(info, ['ProductVersion'])),
    colour_code: colourCode,
    colour: colourCode ? deviceColour(colourCode) : null,
  };
}
