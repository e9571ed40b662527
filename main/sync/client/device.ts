// This computer as the cloud shop knows it.
import os from 'node:os';
import { getState } from '../state.ts';

export type DeviceInfo = { id?: string; name: string; kind: string; platform: string };

export function deviceInfo(): DeviceInfo {
  const id = getState('device_id');
  const hostKind = (globalThis as { MABRIN_DEVICE_KIND?: unknown }).MABRIN_DEVICE_KIND;
  return {
    ...(id ? { id } : {}),
    name: getState('device_name') || safeHostName() || 'Desktop',
    kind: typeof hostKind === 'string' && hostKind !== '' ? hostKind : 'desktop',
    platform: process.platform,
  };
}

function safeHostName(): string {
  try {
    return os.hostname();
  } catch {
    return '';
  }
}

/** The stored device number's whole part, or 1 when absent, not a number or below 1. */
export function deviceNumber(): number {
  const raw = getState('device_no');
  const n = raw === null || raw.trim() === '' ? NaN : Math.trunc(Number(raw));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The letters before this computer's bill numbers: none for device 1, then B … Z, AA, AB … (A = 1). */
export function devicePrefix(): string {
  return prefixOf(deviceNumber());
}

export function prefixOf(deviceNo: number): string {
  let n = Math.trunc(deviceNo);
  if (!Number.isFinite(n) || n <= 1) return '';
  let letters = '';
  while (n > 0) {
    n -= 1;
    letters = String.fromCharCode(65 + (n % 26)) + letters;
    n = Math.trunc(n / 26);
  }
  return letters;
}
