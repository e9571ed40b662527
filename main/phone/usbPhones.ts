// The phone-like USB devices Windows sees, whether or not adb or the iOS tool can talk to them.
import { run } from './adb.ts';
import { isWindows, memory, nowMs } from './phoneHost.ts';
import type { UsbPhone } from './scanTypes.ts';

const CACHE_MS = 4_000;

export const USB_QUERY =
  "Get-PnpDevice -PresentOnly -ErrorAction SilentlyContinue | Where-Object { $_.InstanceId -like 'USB\\*' -and " +
  "(@('WPD','AndroidUsbDeviceClass','USB') -contains $_.Class -or $_.FriendlyName -match 'ADB|Apple Mobile') } | " +
  'Select-Object Class,FriendlyName,InstanceId,Status | ConvertTo-Json -Compress';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Sorts one device, with the order deciding: Apple's vendor id first, so an iPhone is not taken
 * for a plain WPD device, then adb interfaces, then WPD. Anything else is dropped.
 */
function phoneOf(device: unknown): UsbPhone | null {
  if (typeof device !== 'object' || device === null) return null;
  const d = device as Record<string, unknown>;
  const id = text(d.InstanceId).toUpperCase();
  const name = text(d.FriendlyName);
  const at = id.indexOf('VID_');
  // The four characters after "VID_": "USB\VID_04E8&PID_6860" gives "04E8".
  const vid = at < 0 ? '' : id.slice(at + 4, at + 8);
  if (vid === '05AC') return { name: name || 'iPhone', vid, adb: false };
  // An adb interface whose status is not OK keeps adb false, so the scan treats it as a phone with
  // debugging off.
  if (d.Class === 'AndroidUsbDeviceClass' || /adb/i.test(name)) return { name, vid, adb: d.Status === 'OK' };
  if (d.Class === 'WPD') return { name, vid, adb: false };
  return null;
}

export async function usbPhones(): Promise<UsbPhone[]> {
  if (!isWindows()) return [];
  if (memory.usb && nowMs() - memory.usb.at < CACHE_MS) return memory.usb.list;
  const output = (await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', USB_QUERY], 10_000)).trim();
  const list: UsbPhone[] = [];
  if (output) {
    try {
      const parsed: unknown = JSON.parse(output);
      // One device arrives as a bare object and not as an array.
      for (const device of Array.isArray(parsed) ? parsed : [parsed]) {
        const phone = phoneOf(device);
        if (phone) list.push(phone);
      }
    } catch {
      // Not JSON: no devices from this query.
    }
  }
  // An empty or unreadable answer is kept for 4 s as well, so a failing query is not repeated on
  // every scan.
  memory.usb = { at: nowMs(), list };
  return list;
}
