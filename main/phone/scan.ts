// Whether a phone is plugged in and can be read now; asked by the add-phones wizard every two seconds.
import { adbDevices, findAdb, restartAdb } from './adb.ts';
import { ensureAppleService } from './appleService.ts';
import { guideFor } from './guides.ts';
import { deviceList, findIos, findValue, ios, textOf } from './iosTool.ts';
import { isMac, isWindows, memory, nowMs } from './phoneHost.ts';
import { runPhoneTool } from './phoneTools.ts';
import type { IphoneScan, PhoneScan } from './scanTypes.ts';
import { usbPhones } from './usbPhones.ts';
import { keptText } from './keptText.ts';

const PAIR_EVERY_MS = 8_000;
const RESTART_EVERY_MS = 15_000;
const APPLE_VID = '05AC';

/**
 * Looks at the first listed iPhone only. The order matters: without the tool nothing can be asked,
 * and without Apple's service the list would say nothing about the phone.
 */
export async function scanIphone(): Promise<IphoneScan> {
  const tool = findIos();
  if (!tool) return { state: 'apple_no_tool' };
  if (!(await ensureAppleService())) return { state: 'apple_no_driver' };
  const list = deviceList(await ios(['list'], 8_000));
  // A list that could not be read is treated like an empty one.
  if (!list || list.length === 0) return { state: isWindows() ? 'apple_trust' : 'none' };
  const udid = String(list[0]);
  const info = (await ios(['info', `--udid=${udid}`], 8_000)).data;
  // An IMEI in the answer is taken as proof that the phone trusts this computer.
  if (textOf(findValue(info, ['InternationalMobileEquipmentIdentity']))) {
    const name = textOf(findValue(info, ['DeviceName']));
    return name === null ? { state: 'ready', udid } : { state: 'ready', udid, name };
  }
  if (nowMs() - memory.last_pair > PAIR_EVERY_MS) {
    // Stamped before the command starts, so the scans that follow within 8 s do not start another.
    memory.last_pair = nowMs();
    // Makes the phone ask its trust question; the scan does not wait for the answer.
    void runPhoneTool(tool, ['pair', `--udid=${udid}`], { timeoutMs: 60_000 });
  }
  return { state: 'apple_trust', udid };
}

/**
 * The first match wins: a phone adb can read, then one adb sees but cannot read, then an iPhone,
 * and last what USB shows. An unauthorized Android phone therefore hides a ready iPhone.
 */
export async function scanPhone(): Promise<PhoneScan> {
  const adb = findAdb();
  if (adb) {
    const devices = await adbDevices();
    const ready = devices.filter((d) => d.state === 'device');
    if (ready.length) return { state: 'ready', serial: ready[0].serial, count: ready.length };
    if (devices.some((d) => d.state === 'unauthorized')) return { state: 'unauthorized' };
    if (devices.some((d) => d.state === 'offline')) return { state: 'offline' };
  }
  const usb = await usbPhones();
  if (usb.some((p) => p.vid === APPLE_VID) || isMac()) {
    const iphone = await scanIphone();
    if (iphone.state === 'ready' && iphone.udid) {
      return iphone.name === undefined
        ? { state: 'ready', serial: `ios:${iphone.udid}`, count: 1 }
        : { state: 'ready', serial: `ios:${iphone.udid}`, count: 1, usb_name: keptText(iphone.name) };
    }
    // Only 'none' goes on to the Android checks below; a missing tool or driver, or an untrusted
    // phone, ends the scan.
    if (iphone.state !== 'none' && iphone.state !== 'ready') return { state: iphone.state };
  }
  if (!adb) return { state: 'no_adb' };
  if (usb.some((p) => p.adb)) {
    if (nowMs() - memory.last_restart > RESTART_EVERY_MS) {
      memory.last_restart = nowMs();
      await restartAdb();
      // Drops the kept USB list, so the next scan queries the devices afresh after the restart.
      memory.usb = null;
    }
    // Returned whether or not a restart was due, so the state does not flicker between restarts.
    return { state: 'unauthorized' };
  }
  const silent = usb.find((p) => !p.adb && p.vid !== APPLE_VID);
  if (silent) return { state: 'debug_off', usb_name: keptText(silent.name), guide: guideFor(silent) };
  return { state: 'none' };
}
