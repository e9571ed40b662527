/*
 * Exercises raw printing and the Windows branches of printHtml on a machine that need not run
 * Windows. Fake reg, powershell and python3 programs are found through PATH, so the code under
 * test starts them as it would the real tools. The first groups call windowsDefaultPrinter,
 * sendRaw and runPrintScript directly; the last sends whole jobs over a bridge to CUPS queues.
 * That last group shares its settings, its log lines and the dependencies replaced by
 * setPrintDeps, so each test first saves the receipt printer it needs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import { ensureCups, makePdfQueue, makeRawQueue, pdfInfo, removeQueue, type PdfQueue, type RawQueue } from '../../testkit/cups.ts';
import { setSetting } from '../store/settings.ts';
import { closePrintHost } from '../shell/printHost.ts';
import { setPrintDeps, windowsDefaultPrinter } from './printHtml.ts';
import { FEED_AND_CUT, INIT, parseJob } from './raster.ts';
import { runPrintScript, sendRaw } from './sendRaw.ts';
import { fakePowershell, fakeReg } from './fakeWindows.testkit.ts';
import { printPage, receiptOfHeight, tallSlip } from './fixtures.testkit.ts';

const REG_KEY = 'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Windows';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'print-raw-'));
}

describe('windowsDefaultPrinter', () => {
  // The name ends at the first comma or at the line end, so "winspool,Ne00:" is dropped and spaces
  // inside the name stay. A failing exit code or a value that is not REG_SZ gives "".
  it.each([
    [`\r\n${REG_KEY}\r\n    Device    REG_SZ    Microsoft Print to PDF,winspool,Ne00:\r\n\r\n`, 0, 'Microsoft Print to PDF'],
    [`${REG_KEY}\n    Device    REG_SZ    EPSON TM-T20II Receipt\n`, 0, 'EPSON TM-T20II Receipt'],
    ['ERROR: The system was unable to find the specified registry key or value.\r\n', 1, ''],
    [`${REG_KEY}\r\n    Device    REG_DWORD    0x1\r\n`, 0, ''],
  ])('reads %j (exit %i) as %j', async (print, exit, name) => {
    const dir = tempDir();
    fakeReg(dir, { print, exit });
    expect(await windowsDefaultPrinter({ ...process.env, PATH: `${path.join(dir, 'bin')}:${process.env.PATH}` })).toBe(name);
  });

  it('answers "" when the tool is missing', async () => {
    // PATH holds only an empty directory. windowsDefaultPrinter catches nothing itself, so this
    // relies on runTool resolving, not rejecting, when the program is missing.
    expect(await windowsDefaultPrinter({ PATH: tempDir() })).toBe('');
  });
});

describe('raw-print scripts', () => {
  it('darwin with the real python3 stops with the libusb message and leaves no file', async () => {
    const dir = tempDir();
    await expect(sendRaw('', Buffer.from([0x1b, 0x40]), { platform: 'darwin', env: process.env, tmp_dir: dir })).rejects.toThrow('libusb is not installed. Run: brew install libusb');
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('a hung script is killed at the limit with the no-answer message, and its file is gone', async () => {
    const dir = tempDir();
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'python3'), `#!${process.execPath}\nsetTimeout(() => {}, 60000);\n`, { mode: 0o755 });
    const files = path.join(dir, 'tmp');
    fs.mkdirSync(files);
    const started = Date.now();
    await expect(
      sendRaw('', Buffer.from([1, 2, 3]), { platform: 'darwin', env: { ...process.env, PATH: `${bin}:${process.env.PATH}` }, raw_timeout_ms: 500, tmp_dir: files }),
    ).rejects.toThrow('The printer did not respond. Check it is switched on, has paper, and is connected.');
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(fs.readdirSync(files)).toEqual([]);
  });

  it('darwin hands the USB ids to the script: the back end\'s own, else 0416 and 5011', async () => {
    const dir = tempDir();
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    // Prints the ids it was given and whether the job file exists while it runs, then exits with
    // 1. A failing script's last error line becomes the message, which is how the test sees these
    // values.
    fs.writeFileSync(path.join(bin, 'python3'), `#!${process.execPath}\nprocess.stderr.write('ids ' + process.env.MABRIN_VID + ':' + process.env.MABRIN_PID + ' ' + require('fs').existsSync(process.env.MABRIN_FILE) + '\\n');process.exit(1);\n`, { mode: 0o755 });
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
    // Inherited ids would hide the defaults.
    delete env.MABRIN_VID;
    delete env.MABRIN_PID;
    await expect(sendRaw('ignored', Buffer.from([1]), { platform: 'darwin', env, tmp_dir: dir })).rejects.toThrow('ids 0416:5011 true');
    await expect(sendRaw('', Buffer.from([1]), { platform: 'darwin', env: { ...env, MABRIN_VID: '04b8', MABRIN_PID: '0e15' }, tmp_dir: dir })).rejects.toThrow('ids 04b8:0e15 true');
  });

  // The trailing newline must not count as the last line; with nothing on stderr the message falls
  // back to the exit code.
  it.each([
    ['a last non-empty line', 'first\nprinter 0416:5011 not found on USB\n', 1, 'printer 0416:5011 not found on USB'],
    ['no error output', '', 3, 'tool exited with 3'],
  ])('a failing script reports %s', async (_, stderr, exit, message) => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'tool'), `#!${process.execPath}\nprocess.stderr.write(${JSON.stringify(stderr)});process.exit(${exit});\n`, { mode: 0o755 });
    await expect(runPrintScript(path.join(dir, 'tool'), [], {}, { env: process.env })).rejects.toThrow(message);
  });

  it('a script that cannot start says so', async () => {
    await expect(runPrintScript('/nonexistent/powershell.exe', [], {}, { env: process.env })).rejects.toThrow(/^Could not start \/nonexistent\/powershell\.exe: /);
  });

  it.each([
    ['linux', 'Thermal', 'Direct printing is only supported on Windows and macOS.'],
    ['win32', '', 'Pick a receipt printer under Settings → Printer first.'],
  ] as const)('on %s (printer %j) it fails with %j and leaves no file', async (platform, printer, message) => {
    const dir = tempDir();
    await expect(sendRaw(printer, Buffer.from([1]), { platform, env: process.env, tmp_dir: dir })).rejects.toThrow(message);
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('platform "win32" over the real bridge', () => {
  let bridge: TestBridge;
  let raw: RawQueue;
  let pdfQueue: PdfQueue;
  let dir: string;
  let undo: () => void;
  let fake: ReturnType<typeof fakePowershell>;
  // Collects the log of the whole group, so a test looks for its own line or takes the last one.
  const lines: string[] = [];

  beforeAll(async () => {
    await ensureCups();
    raw = await makeRawQueue('raw');
    pdfQueue = makePdfQueue('winpdf');
    bridge = await startTestBridge();
    bridge.actAs(addUser('Ali', 'admin'));
    dir = tempDir();
    fake = fakePowershell(dir);
    // Only the platform name and the tools on PATH are replaced. The printer list still comes from
    // the default dependency, so the printer check finds the queues made above.
    undo = setPrintDeps({ platform: 'win32', env: { ...process.env, PATH: `${fake.bin}:${process.env.PATH}` }, log: (l) => lines.push(l), destroy_after_ms: 0 });
  });

  afterAll(async () => {
    // Setup may have stopped halfway, hence the checks before each resource is released.
    undo?.();
    await bridge?.close();
    await closePrintHost();
    if (raw) {
      removeQueue(raw.name);
      await raw.close();
    }
    if (pdfQueue) removeQueue(pdfQueue.name);
  });

  it('prints "Direct to printer" through the spooler script: INIT, bands, feed and cut', async () => {
    setSetting('receipt_printer', raw.name);
    setSetting(`print_page_mode:${raw.name}`, 'escpos');
    const r = await bridge.invoke('print:html', { html: printPage(tallSlip(50)), options: { target: 'receipt', widthMm: 80 } });
    expect(r).toEqual({ ok: true });
    const job = await raw.nextJob();
    const parsed = parseJob(job);
    expect(parsed.init).toBe(true);
    expect([...job.subarray(0, 2)]).toEqual([...INIT]);
    expect(parsed.tail).toEqual(FEED_AND_CUT);
    expect(parsed.bands.every((b) => b.bytesPerRow === 72 && b.rows >= 1 && b.rows <= 128)).toBe(true);
    const rows = parsed.bands.reduce((n, b) => n + b.rows, 0);
    expect(lines).toContain(`[print] escpos · 576×${rows} dots → ${raw.name}`);
    // The job drawn back as a picture, kept for a person to look at.
    const bits = Buffer.concat(parsed.bands.map((b) => b.data));
    const grey = Buffer.alloc(576 * rows);
    // Spreads each bit into one grey byte: dot 9 reads byte 1 with mask 0x40, and a set bit
    // becomes 0, black. Rows need no padding because 576 is a multiple of 8.
    for (let i = 0; i < grey.length; i++) grey[i] = bits[i >> 3] & (0x80 >> (i & 7)) ? 0 : 255;
    fs.mkdirSync('test-artifacts', { recursive: true });
    await sharp(grey, { raw: { width: 576, height: rows, channels: 1 } }).png().toFile('test-artifacts/escpos-slip.png');
    expect(fs.readdirSync(os.tmpdir()).filter((f) => /^mabrin-\d+-[0-9a-f]+\.bin$/.test(f))).toEqual([]);
  });

  it('the Windows PDF printer saves through the save dialog, named after the title, and cancel fails', async () => {
    // With no saved printer, printHtml asks the registry for the default one, and a name
    // containing "Print to PDF" leads to savePdf. The printer check still passes, as an empty name
    // only needs some printer to exist.
    setSetting('receipt_printer', '');
    fakeReg(dir, { print: `${REG_KEY}\r\n    Device    REG_SZ    Microsoft Print to PDF,winspool,Ne00:\r\n` });
    const target = path.join(dir, 'saved.pdf');
    // Builds on the group's dependencies, so the platform stays "win32". After restore() the save
    // path is gone from the environment, and the next job's dialog counts as cancelled.
    const restore = setPrintDeps({ env: { ...process.env, PATH: `${fake.bin}:${process.env.PATH}`, FAKE_SAVE_TO: target } });
    try {
      const html = printPage(receiptOfHeight(400), { title: 'Tom &amp; Co' });
      expect(await bridge.invoke('print:html', { html, options: { widthMm: 80 } })).toEqual({ ok: true });
      expect(path.basename(fake.offered()!)).toBe('Tom & Co.pdf');
      const info = pdfInfo(target);
      expect(Math.abs(info.widthMm - 80)).toBeLessThan(0.6);
      expect(Math.abs(info.heightMm - 112)).toBeLessThan(0.6);
    } finally {
      restore();
    }
    const cancelled = await bridge.invoke('print:html', { html: printPage(receiptOfHeight(40)), options: { widthMm: 80 } });
    expect(cancelled).toMatchObject({ ok: false, error: 'The PDF was not saved.' });
  });

  it('"Direct to printer" with no receipt printer chosen renders, then asks for one, leaving no file', async () => {
    setSetting('receipt_printer', '');
    const r = await bridge.invoke('print:html', { html: printPage(receiptOfHeight(100)), options: { widthMm: 58, pageMode: 'escpos' } });
    expect(r).toMatchObject({ ok: false, error: 'Pick a receipt printer under Settings → Printer first.' });
    // printRaster logs before it sends, so the line is there although sendRaw then refuses. An
    // empty printer name is logged as "usb".
    expect(lines.at(-1)).toMatch(/^\[print\] escpos · 384×\d+ dots → usb$/);
    expect(fs.readdirSync(os.tmpdir()).filter((f) => /^mabrin-\d+-[0-9a-f]+\.bin$/.test(f))).toEqual([]);
  });

  it('a Windows job to an ordinary printer goes to the spooler', async () => {
    // A saved printer wins over the registry default, which the fake reg may still report as the
    // PDF printer. The "escpos" mode was stored under the raw queue's name, not this one.
    setSetting('receipt_printer', pdfQueue.name);
    expect(await bridge.invoke('print:html', { html: printPage(receiptOfHeight(200)), options: { widthMm: 80 } })).toEqual({ ok: true });
    expect(pdfInfo(await pdfQueue.nextPdf()).pages).toBe(1);
  });
});
