// Jobs handed to the system's print spooler (CUPS lp) and what a queue's own paper is.
import { runTool } from './runTool.ts';
import { withTempFile } from './tempFile.ts';

export type SpoolJob = {
  /** Queue name; "" for the system's default printer. */
  printer: string;
  copies: number;
  /** The page size asked of the queue; none lets the queue use its own paper. */
  media_mm?: { width: number; height: number };
  title: string;
  timeout_ms: number;
  env?: NodeJS.ProcessEnv;
};

/** Millimetres as the spooler's page sizes take them: whole micrometres. */
export function mm(value: number): number {
  return Math.round(value * 1000);
}

function mmText(value: number): string {
  return String(mm(value) / 1000);
}

export function lpArgs(job: SpoolJob, file: string): string[] {
  const args: string[] = [];
  if (job.printer) args.push('-d', job.printer);
  args.push('-n', String(job.copies));
  if (job.media_mm) args.push('-o', `media=Custom.${mmText(job.media_mm.width)}x${mmText(job.media_mm.height)}mm`);
  args.push('-t', job.title, '--', file);
  return args;
}

function lastLine(text: string): string {
  const lines = text.trim().split('\n').map((l) => l.trim()).filter(Boolean);
  return lines[lines.length - 1] ?? '';
}

export const REFUSED = 'The printer refused the job.';
export const NO_ANSWER = 'The printer did not respond. Check it is switched on, has paper, and is connected.';
export const NO_DEFAULT = 'No printer is chosen for this, and this computer has no default printer. Pick one under Settings → Printer.';

/** Sends a PDF to a queue; done only when lp took it and named the request. */
export async function spoolPdf(pdf: Uint8Array, job: SpoolJob): Promise<string> {
  return withTempFile('.pdf', pdf, async (file) => {
    const r = await runTool('lp', lpArgs(job, file), { timeoutMs: Math.max(1, job.timeout_ms), env: job.env });
    if (r.timed_out) throw new Error(NO_ANSWER);
    if (r.missing) throw new Error('This computer has no print service (lp was not found).');
    const accepted = /request id is (\S+)/.exec(r.stdout);
    if (r.code === 0 && accepted) return accepted[1];
    // The spooler's own words here ("No default destination") tell the shop nothing it can act on.
    if (!job.printer && /no default destination/i.test(r.stderr)) throw new Error(NO_DEFAULT);
    throw new Error(lastLine(r.stderr) || REFUSED);
  });
}

// Named paper sizes a driver may default to, in millimetres.
const NAMED_PAPER: Record<string, [number, number]> = {
  A3: [297, 420],
  A4: [210, 297],
  A5: [148, 210],
  A6: [105, 148],
  Letter: [215.9, 279.4],
  Legal: [215.9, 355.6],
  Executive: [184.15, 266.7],
};

const POINT_MM = 25.4 / 72;

/** Reads a page-size keyword: a named paper, "w<pt>h<pt>", "Custom.WxHmm" or "…_WxHmm". */
export function paperOf(keyword: string): { width: number; height: number } | null {
  const named = NAMED_PAPER[keyword] ?? NAMED_PAPER[keyword.replace(/\.Fullbleed$/i, '')];
  if (named) return { width: named[0], height: named[1] };
  const pt = /^w(\d+(?:\.\d+)?)h(\d+(?:\.\d+)?)$/.exec(keyword);
  if (pt) return { width: Number(pt[1]) * POINT_MM, height: Number(pt[2]) * POINT_MM };
  const m = /(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)mm$/.exec(keyword);
  if (m) return { width: Number(m[1]), height: Number(m[2]) };
  return null;
}

/** The paper a queue is set to use (A4 when it cannot be told). */
export async function queuePaper(printer: string, env?: NodeJS.ProcessEnv): Promise<{ width: number; height: number }> {
  const r = await runTool('lpoptions', [...(printer ? ['-p', printer] : []), '-l'], { timeoutMs: 5_000, env });
  const line = r.code === 0 ? r.stdout.split('\n').find((l) => /^PageSize\b/.test(l)) : undefined;
  const chosen = line ? /\*(\S+)/.exec(line)?.[1] : undefined;
  return (chosen && paperOf(chosen)) || { width: 210, height: 297 };
}
