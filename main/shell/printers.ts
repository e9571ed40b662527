// The system's printers, as the spooler lists them (CUPS lpstat).
import { runTool } from './runTool.ts';

export type PrinterEntry = { name: string; displayName: string; isDefault: boolean };

export type SpoolerEnv = { env?: NodeJS.ProcessEnv };

const LIST_TIMEOUT_MS = 5_000;

export function parseDestinations(text: string): string[] {
  return text.split('\n').map((l) => l.trim()).filter(Boolean);
}

export function parseDefault(text: string): string {
  const m = /system default destination:\s*(.+)/.exec(text);
  return m ? m[1].trim() : '';
}

/** Display names by printer name, from the Description lines of "lpstat -l -p". */
export function parseDescriptions(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let printer: string | null = null;
  for (const line of text.split('\n')) {
    const head = /^printer (\S+)/.exec(line);
    if (head) {
      printer = head[1];
      continue;
    }
    const desc = /^\s+Description:\s*(.*)$/.exec(line);
    if (desc && printer) out.set(printer, desc[1].trim());
  }
  return out;
}

/** Every printer in the spooler's order, the default marked; [] when the spooler cannot be asked. */
export async function spoolerPrinters(o: SpoolerEnv = {}): Promise<PrinterEntry[]> {
  const run = (args: string[]) => runTool('lpstat', args, { timeoutMs: LIST_TIMEOUT_MS, env: o.env });
  const [dests, def, long] = await Promise.all([run(['-e']), run(['-d']), run(['-l', '-p'])]);
  if (dests.code !== 0) return [];
  const names = parseDestinations(dests.stdout);
  const defaultName = def.code === 0 ? parseDefault(def.stdout) : '';
  const descriptions = long.code === 0 ? parseDescriptions(long.stdout) : new Map<string, string>();
  return names.map((name) => ({ name, displayName: descriptions.get(name) || name, isDefault: name === defaultName }));
}
