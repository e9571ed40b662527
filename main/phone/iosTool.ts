// The iOS device tool: finding it, running it, and digging values out of what it prints.
import { findExecutable, memory } from './phoneHost.ts';
import { runPhoneTool } from './phoneTools.ts';

export type ToolAnswer = { data: Record<string, unknown>; text: string };

const IOS_OUTPUT_CAP = 8 * 1024 * 1024;

export function findIos(): string | null {
  memory.ios ??= findExecutable('ios', 'go-ios', 'go-ios');
  return memory.ios;
}

/** Runs the tool; the JSON lines of its output merged into one record. Never fails. */
export async function ios(args: string[], limitMs = 10_000): Promise<ToolAnswer> {
  const tool = findIos();
  if (!tool) return { data: {}, text: '' };
  const result = await runPhoneTool(tool, args, { timeoutMs: limitMs, maxBytes: IOS_OUTPUT_CAP });
  const data: Record<string, unknown> = {};
  for (const raw of result.stdout.split('\n')) {
    const line = raw.trim();
    if (!line.startsWith('{') && !line.startsWith('[')) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      continue;
    }
    if (isRecord(parsed)) Object.assign(data, parsed);
    else data.list = parsed;
  }
  return { data, text: `${result.stdout}\n${result.stderr}` };
}

/** The tool's device list: its "deviceList" field, else a bare JSON list. */
export function deviceList(answer: ToolAnswer): unknown[] | null {
  const list = answer.data.deviceList ?? answer.data.list;
  return Array.isArray(list) ? list : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPlain = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number' || typeof value === 'boolean';

/** The first plain value under any of the keys, searching the latest container put aside first. */
export function findValue(value: unknown, keys: string[]): string | number | boolean | null {
  const wanted = new Set(keys.map((k) => k.toLowerCase()));
  const aside: unknown[] = [value];
  while (aside.length) {
    const container = aside.pop();
    const entries: [string, unknown][] = Array.isArray(container)
      ? container.map((v, i) => [String(i), v])
      : isRecord(container)
        ? Object.entries(container)
        : [];
    for (const [key, entry] of entries) {
      if (wanted.has(key.toLowerCase()) && isPlain(entry)) return entry as string | number | boolean;
      if (typeof entry === 'object' && entry !== null) aside.push(entry);
    }
  }
  return null;
}

/** A found value as text: none and the empty text give none. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

/** A number from whatever the tool printed; text with two dots is not a number (NaN). */
export function numberFrom(value: unknown): number {
  if (typeof value === 'number') return value;
  const digits = String(value ?? '').replace(/[^0-9.]/g, '');
  if (digits === '') return 0;
  if ((digits.match(/\./g) ?? []).length > 1) return NaN;
  return Number(digits);
}

/** A byte count from the answer's fields, else from a bare line of ten or more digits; else 0. */
export function bytesFrom(answer: ToolAnswer, keys: string[]): number {
  const n = numberFrom(findValue(answer.data, keys));
  if (n > 1_000_000_000) return n;
  for (const raw of answer.text.split('\n')) {
    const line = raw.trim();
    if (/^\d{10,}$/.test(line)) return Number(line);
  }
  return 0;
}

const NOT_AN_ANSWER = /level=|error|usage|unknown/i;

/** One short lockdown value, from the tool's JSON or else from its first plain output line. */
export async function lockdownValue(udid: string, key: string): Promise<string | null> {
  const answer = await ios(['lockdown', 'get', key, `--udid=${udid}`], 10_000);
  const found = textOf(findValue(answer.data, [key]));
  if (found !== null) return found.trim() || null;
  const line = answer.text
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && !l.startsWith('{') && !l.startsWith('[') && !NOT_AN_ANSWER.test(l));
  if (line === undefined) return null;
  const bare = (line.length >= 2 && line.startsWith('"') && line.endsWith('"') ? line.slice(1, -1) : line).trim();
  return bare !== '' && bare.length <= 16 && !/\s/.test(bare) ? bare : null;
}

/** The first sold size that holds the value (2 % allowance), else the value rounded up. */
export function roundUp(value: number, sizes: readonly number[]): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  return sizes.find((size) => size >= value * 0.98) ?? Math.ceil(value);
}
