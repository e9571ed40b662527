/*
 * Drives the invoice design picture through a running test bridge, with real files in the data
 * folder and real image encoding; only the file dialog, the clock, the log and, in one test, the
 * settings write are swapped. `script` installs the swaps, so a test calls it before it talks to
 * the bridge, and the hook after each test takes them out again. The setting and the folder are
 * shared and not reset between tests: several tests compare with what the one before left behind,
 * so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import { storeFolder } from '../store/db.ts';
import { fakeTool } from '../shell/fakeTool.testkit.ts';
import { showOpenImageDialog } from '../shell/openImageDialog.ts';
import { getSetting, setSetting } from '../store/settings.ts';
import { NOT_A_PICTURE, setTemplateDeps } from './invoiceTemplate.ts';

let bridge: TestBridge;
/**
 * Does nothing at first, so the hook has something to call even when no swap was installed.
 */
let undo: () => void = () => {};
const lines: string[] = [];
let picked: string | null = null;
/**
 * Moves on by one at each reading, so two picks in a row get different file names.
 */
let clock = 1_700_000_000_000;

beforeAll(async () => {
  bridge = await startTestBridge();
  bridge.actAs(addUser('Ali', 'admin'));
});
afterAll(async () => {
  await bridge?.close();
});
afterEach(() => undo());

function script(extra: Parameters<typeof setTemplateDeps>[0] = {}) {
  // `picked` is read when the dialog is asked, not here, so a test may set it after calling
  // `script`. `extra` is spread last, so a test's own swap wins over these.
  undo = setTemplateDeps({ openImage: async () => (picked ? { cancelled: false, path: picked } : { cancelled: true }), now: () => clock++, log: (l) => lines.push(l), ...extra });
}

async function picture(name: string, w: number, h: number, format: 'png' | 'webp' | 'jpeg'): Promise<string> {
  // Lies beside the data folder, not in it, so source pictures never show up in `ownFiles`. The
  // folder's own name in front keeps the sources of different bridges apart.
  const file = path.join(bridge.folder, '..', `${path.basename(bridge.folder)}-${name}`);
  await sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 30, b: 30 } } })[format]().toFile(file);
  return file;
}

/**
 * Matches the beginning only, so a leftover with an odd ending would be listed too.
 */
const ownFiles = () => fs.readdirSync(bridge.folder).filter((f) => f.startsWith('invoice-template-'));

type Answer<T> = { ok: boolean; data?: T; error?: string };

async function pick(): Promise<Answer<string | null>> {
  return bridge.invoke<string | null>('invoice:pickTemplate');
}

async function template(): Promise<Answer<string | null>> {
  return bridge.invoke<string | null>('invoice:template');
}

async function sizeOf(dataUrl: string) {
  // Base64 has no comma, so the second part is the whole payload. The format is read from the
  // decoded bytes, not from the address's own `image/jpeg`.
  const meta = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64')).metadata();
  return [meta.format, meta.width, meta.height];
}

describe('the design picture name', () => {
  it.each(['../x.jpg', 'a/b.jpg', 'a\\b.jpg', 'C:x.jpg', '.', '..', '', '/etc/passwd'])('%j counts as no picture', async (name) => {
    script();
    setSetting('invoice_template', name);
    expect(await bridge.invoke('invoice:template')).toEqual({ ok: true, data: null });
    // The empty name means that no picture is set and returns before the check that logs, so only
    // the other names leave a line.
    if (name) expect(lines.at(-1)).toMatch(/^\[invoice\] .*not a bare file name/);
  });

  it('a missing file or no setting is no picture; a real file comes back as its exact Base64', async () => {
    script();
    setSetting('invoice_template', 'invoice-template-1.jpg');
    expect((await template()).data).toBeNull();
    // Starts like a JPEG but holds no image. The text must match byte for byte, so encoding the
    // picture again on reading would fail here.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
    fs.writeFileSync(path.join(bridge.folder, 'invoice-template-1.jpg'), bytes);
    expect((await template()).data).toBe(`data:image/jpeg;base64,${bytes.toString('base64')}`);
    // The tests below expect exactly one `invoice-template-` file, so this one must not stay.
    fs.rmSync(path.join(bridge.folder, 'invoice-template-1.jpg'));
  });
});

describe('a synced name that is not one of ours', () => {
  it('is no picture and names no path, whatever lies in the data folder under that name', async () => {
    script();
    const folder = storeFolder();
    fs.writeFileSync(path.join(folder, 'tovrel.handover'), '{"secret":"do not show"}');
    fs.mkdirSync(path.join(folder, 'data'), { recursive: true });
    const socket = net.createServer();
    await new Promise<void>((resolve) => socket.listen(path.join(folder, 'tovrel.sock'), resolve));
    try {
      for (const name of ['tovrel.handover', 'tovrel.sock', 'data', '../x.jpg', 'invoice-template-1.jpg.svg']) {
        setSetting('invoice_template', name);
        const answer = await template();
        expect([name, answer]).toEqual([name, { ok: true, data: null }]);
        expect(JSON.stringify(answer)).not.toContain(folder);
      }
      // A file of our form that is no JPEG (a socket, a folder, other bytes) is no picture either.
      fs.mkdirSync(path.join(folder, 'invoice-template-2.jpg'));
      fs.writeFileSync(path.join(folder, 'invoice-template-3.jpg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
      for (const name of ['invoice-template-2.jpg', 'invoice-template-3.jpg']) {
        setSetting('invoice_template', name);
        expect(await template()).toEqual({ ok: true, data: null });
      }
    } finally {
      socket.close();
      // Both names begin like stored pictures and would be listed by `ownFiles` in the next group.
      fs.rmSync(path.join(folder, 'invoice-template-2.jpg'), { recursive: true, force: true });
      fs.rmSync(path.join(folder, 'invoice-template-3.jpg'), { force: true });
      setSetting('invoice_template', '');
    }
  });
});

describe('choosing a picture', () => {
  // The scale is the smallest of 1, 1240 / width and 1754 / height. For 3000 × 1000 that is
  // 0.4133, which gives 1240 × 413 after rounding; for 2480 × 3508 both sides give 0.5; for 1000 ×
  // 1400 both ratios are above 1, so the size stays.
  it.each([
    ['twice A4 at 150 dpi', 2480, 3508, 'png', [1240, 1754]],
    ['a wide banner', 3000, 1000, 'webp', [1240, 413]],
    ['a small one, never enlarged', 1000, 1400, 'jpeg', [1000, 1400]],
  ] as const)('%s is stored as JPEG of the fitted size', async (_, w, h, format, size) => {
    script();
    picked = await picture(`${w}.${format}`, w, h, format);
    const r = await pick();
    expect(r.ok).toBe(true);
    expect(await sizeOf(r.data!)).toEqual(['jpeg', ...size]);
    const name = getSetting('invoice_template')!;
    expect(name).toMatch(/^invoice-template-\d+\.jpg$/);
    // From the second case on, this also shows that the picture of the case before was deleted.
    expect(ownFiles()).toEqual([name]);
    expect((await template()).data).toBe(r.data);
  });

  it('a text file is refused with the message, and the stored picture stays', async () => {
    script();
    // Needs the picture stored by the size cases above. Run alone, the test would compare an empty
    // folder with a list of one name and fail.
    const before = getSetting('invoice_template');
    picked = path.join(bridge.folder, '..', 'not-a-picture.png');
    fs.writeFileSync(picked, 'hello, this is text');
    expect(await pick()).toEqual({ ok: false, error: NOT_A_PICTURE });
    expect(getSetting('invoice_template')).toBe(before);
    expect(ownFiles()).toEqual([before]);
  });

  it('a drawing named .png is refused by its bytes, so its links pull nothing in', async () => {
    script();
    const before = getSetting('invoice_template');
    const secret = await picture('secret.png', 20, 20, 'png');
    picked = path.join(bridge.folder, '..', 'drawing.png');
    fs.writeFileSync(
      picked,
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="200"><image href="file://${secret}" xlink:href="file://${secret}" width="200" height="200"/></svg>`,
    );
    expect(await pick()).toEqual({ ok: false, error: NOT_A_PICTURE });
    expect(getSetting('invoice_template')).toBe(before);
    expect(ownFiles()).toEqual([before]);
  });

  it('cancelling answers null and changes nothing', async () => {
    script();
    const before = getSetting('invoice_template');
    picked = null;
    // `ok` with null tells a cancelled dialog apart from a refused file, which answers `ok:
    // false`.
    expect(await pick()).toEqual({ ok: true, data: null });
    expect(getSetting('invoice_template')).toBe(before);
    expect(ownFiles()).toEqual([before]);
  });

  it('a failed settings write removes the new file and keeps the old picture', async () => {
    // By the time the name is stored the JPEG is already on disk, so this reaches the branch that
    // removes the new file and throws the same error on.
    script({ storeName: () => { throw new Error('disk full'); } });
    const before = getSetting('invoice_template');
    picked = await picture('ok.png', 300, 300, 'png');
    expect(await pick()).toEqual({ ok: false, error: 'disk full' });
    expect(getSetting('invoice_template')).toBe(before);
    expect(ownFiles()).toEqual([before]);
  });

  it('replacing a synced name that is not ours deletes no other file', async () => {
    script();
    fs.writeFileSync(path.join(bridge.folder, 'precious.jpg'), 'keep');
    // Puts a foreign name where the previous picture's name is read, so the pick takes it for the
    // file to replace.
    setSetting('invoice_template', 'precious.jpg');
    picked = await picture('r.png', 100, 100, 'png');
    expect((await pick()).ok).toBe(true);
    expect(fs.readFileSync(path.join(bridge.folder, 'precious.jpg'), 'utf8')).toBe('keep');
    // Removal empties the setting whatever it held, but deletes only names of the form
    // `invoice-template-<digits>.jpg`.
    setSetting('invoice_template', 'data');
    expect((await bridge.invoke('invoice:removeTemplate')).ok).toBe(true);
    expect(fs.existsSync(path.join(bridge.folder, 'data'))).toBe(true);
    expect(getSetting('invoice_template')).toBe('');
  });

  it('removing deletes our file and empties the setting, also when nothing is stored', async () => {
    script();
    // The test before overwrote the setting by hand, so its pictures are still in the folder with
    // nothing naming them. Without this sweep the count of 1 below would be wrong.
    for (const f of ownFiles()) fs.rmSync(path.join(bridge.folder, f));
    picked = await picture('r2.png', 100, 100, 'png');
    await pick();
    expect(ownFiles()).toHaveLength(1);
    expect(await bridge.invoke('invoice:removeTemplate')).toEqual({ ok: true });
    expect(ownFiles()).toEqual([]);
    expect(getSetting('invoice_template')).toBe('');
    // The previous name is now empty, so the deletion step returns at once.
    expect(await bridge.invoke('invoice:removeTemplate')).toEqual({ ok: true });
  });
});

describe('the open-image dialog', () => {
  it('asks zenity for one picture titled "Invoice design" and answers the chosen path', async () => {
    const dir = fs.mkdtempSync(path.join(bridge.folder, 'tools-'));
    // The tool ends its output with a newline, which must not become part of the path.
    const z = fakeTool(dir, 'zenity', { print: '/home/shop/letterhead.png\n' });
    const answer = await showOpenImageDialog({ title: 'Invoice design', filter: { name: 'Image', extensions: ['jpg', 'jpeg', 'png', 'webp'] } }, { PATH: z.bin }, 'linux');
    expect(answer).toEqual({ cancelled: false, path: '/home/shop/letterhead.png' });
    expect(z.calls()).toEqual([['--file-selection', '--title=Invoice design', '--file-filter=Image | *.jpg *.jpeg *.png *.webp']]);
    // zenity exits with 1 when the user cancels. The new folder keeps this fake apart from the
    // first one.
    const cancelled = fakeTool(fs.mkdtempSync(path.join(bridge.folder, 'tools-')), 'zenity', { exit: 1 });
    expect(await showOpenImageDialog({ title: 'x', filter: { name: 'Image', extensions: ['jpg'] } }, { PATH: cancelled.bin }, 'linux')).toEqual({ cancelled: true });
    // With an empty PATH no zenity is found, and that answers like a cancelled dialog.
    expect(await showOpenImageDialog({ title: 'x', filter: { name: 'Image', extensions: ['jpg'] } }, { PATH: '' }, 'linux')).toEqual({ cancelled: true });
  });
});
