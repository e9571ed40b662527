// Real CUPS queues for print tests, on a scheduler of the test file's own: cups-pdf queues that write
// into a folder of the test, a raw queue whose device is a TCP listener of the test, and the rest.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isRunning, startCupsScheduler, type CupsScheduler } from './cupsScheduler.ts';

const PDF_DRIVER = 'lsb/usr/cups-pdf/CUPS-PDF_noopt.ppd';

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

let own: CupsScheduler | null = null;

/**
 * Gives this test file a CUPS scheduler of its own and points CUPS_SERVER at it, so the program's
 * lpstat and lp, and this kit's lpadmin, see only the queues and default this file made.
 */
export async function ensureCups(): Promise<void> {
  if (own && isRunning(own.socket)) return;
  own = await startCupsScheduler();
  process.env.CUPS_SERVER = own.socket;
  // Over a local socket the CUPS clients read a queue's PPD straight from the server's folder.
  process.env.CUPS_SERVERROOT = path.join(own.root, 'etc');
  const scheduler = own;
  process.once('exit', () => scheduler.stop());
}

// Queues are made only on the file's own scheduler: without it lpadmin would reach for the system's,
// which a clean machine does not run, and a run that has one would share its queues.
function ownScheduler(): void {
  if (!own) throw new Error('Call ensureCups() in the test file before making a print queue.');
}

/** A name no other test uses. */
export function queueName(role: string): string {
  return `mabrin_t${process.pid}_${crypto.randomBytes(3).toString('hex')}_${role}`;
}

export type PdfQueue = { name: string; dir: string; nextPdf: (timeoutMs?: number) => Promise<string> };

function pdfsIn(dir: string): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.pdf')).sort() : [];
}

function complete(file: string): boolean {
  const data = fs.readFileSync(file);
  return /%%EOF\s*$/.test(data.subarray(Math.max(0, data.length - 64)).toString('latin1'));
}

/** A cups-pdf queue whose PDFs land in a folder of its own. */
export function makePdfQueue(role: string, description?: string): PdfQueue {
  ownScheduler();
  const name = queueName(role);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `cups-${role}-`));
  fs.writeFileSync(`/etc/cups/cups-pdf-${name}.conf`, `Out ${dir}\nLabel 1\n`);
  run('lpadmin', ['-p', name, '-E', '-v', `cups-pdf:/${name}`, '-m', PDF_DRIVER, ...(description ? ['-D', description] : [])]);
  const seen = new Set<string>();
  return {
    name,
    dir,
    async nextPdf(timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        const fresh = pdfsIn(dir).find((f) => !seen.has(f));
        if (fresh) {
          const file = path.join(dir, fresh);
          // cups-pdf writes the file in place: it is whole once it ends with the PDF trailer and stands still.
          let size = -1;
          while (Date.now() < end && (size !== fs.statSync(file).size || !complete(file))) {
            size = fs.statSync(file).size;
            await new Promise((r) => setTimeout(r, 150));
          }
          seen.add(fresh);
          return file;
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`No PDF came out of ${name} within ${timeoutMs} ms.`);
    },
  };
}

export type RawQueue = { name: string; port: number; nextJob: (timeoutMs?: number) => Promise<Buffer>; close: () => Promise<void> };

/** A raw queue on socket://127.0.0.1:<port>, read by a listener of the test. */
export async function makeRawQueue(role: string): Promise<RawQueue> {
  ownScheduler();
  const name = queueName(role);
  const jobs: Buffer[] = [];
  const waiters: ((b: Buffer) => void)[] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => {
      const job = Buffer.concat(chunks);
      socket.end();
      if (job.length === 0) return;
      const w = waiters.shift();
      if (w) w(job);
      else jobs.push(job);
    });
    socket.on('error', () => {});
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  run('lpadmin', ['-p', name, '-E', '-v', `socket://127.0.0.1:${port}`]);
  return {
    name,
    port,
    nextJob(timeoutMs = 20_000) {
      const ready = jobs.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error(`No job reached ${name} within ${timeoutMs} ms.`)), timeoutMs);
        waiters.push((b) => {
          clearTimeout(t);
          resolve(b);
        });
      });
    },
    close: () => new Promise((r) => server.close(() => r())),
  };
}

export function rejectJobs(name: string): void {
  run('cupsreject', [name]);
}

export function setDefaultQueue(name: string): void {
  run('lpadmin', ['-d', name]);
}

export function removeQueue(name: string): void {
  spawnSync('cancel', ['-a', name], { stdio: 'ignore' });
  spawnSync('lpadmin', ['-x', name], { stdio: 'ignore' });
  fs.rmSync(`/etc/cups/cups-pdf-${name}.conf`, { force: true });
}

/** Page count and page size in mm of a PDF, from pdfinfo. */
export function pdfInfo(file: string): { pages: number; widthMm: number; heightMm: number } {
  const text = run('pdfinfo', [file]);
  const pages = Number(/Pages:\s+(\d+)/.exec(text)?.[1] ?? 0);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(text);
  const pt = (v: string) => (Number(v) * 25.4) / 72;
  return { pages, widthMm: size ? pt(size[1]) : 0, heightMm: size ? pt(size[2]) : 0 };
}
