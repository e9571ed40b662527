// The letterhead design picture: one JPEG lying directly in the data folder, named by the shared
// setting invoice_template. The name can arrive from another computer, so it is used only as a bare
// file name, and only files this program names itself are ever deleted.
import fs from 'node:fs';
import path from 'node:path';
import type { Sharp } from 'sharp';
import { loadSharp } from '../shell/heavyModules.ts';
import { storeFolder } from '../store/db.ts';
import { getSetting, setSetting } from '../store/settings.ts';
import { showOpenImageDialog, type OpenImageAnswer, type OpenImageOptions } from '../shell/openImageDialog.ts';

export const MAX_W = 1240;
export const MAX_H = 1754;
const JPEG_QUALITY = 92;
const SETTING = 'invoice_template';
const OWN_FILE = /^invoice-template-\d+\.jpg$/;

export const NOT_A_PICTURE = 'That file could not be opened as a picture.';

type TemplateDeps = {
  openImage: (o: OpenImageOptions) => Promise<OpenImageAnswer>;
  folder: () => string;
  now: () => number;
  log: (line: string) => void;
  storeName: (name: string) => void;
};

const realDeps: TemplateDeps = {
  openImage: (o) => showOpenImageDialog(o),
  folder: () => storeFolder(),
  now: () => Date.now(),
  log: (line) => console.log(line),
  storeName: (name) => setSetting(SETTING, name),
};
let deps: TemplateDeps = realDeps;

/** Test seam: swaps some dependencies; returns the undo. */
export function setTemplateDeps(patch: Partial<TemplateDeps>): () => void {
  const before = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = before;
  };
}

/** A name that stays inside the data folder on every system: no separator, no drive, not "." or "..". */
export function isBareFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\:\0]/.test(name) && !path.isAbsolute(name);
}

/** The stored picture's file name when it is usable, else null (an unusable name is logged). */
function storedName(): string | null {
  const name = getSetting(SETTING);
  if (!name) return null;
  if (!isBareFileName(name)) {
    deps.log(`[invoice] design picture name ${JSON.stringify(name)} is not a bare file name; printing without a picture`);
    return null;
  }
  return name;
}

/** "invoice:template": the stored picture as a data text, or null when there is none to show. */
export function invoiceTemplate(): string | null {
  const name = storedName();
  if (!name) return null;
  const file = path.join(deps.folder(), name);
  if (!fs.existsSync(file)) return null;
  return `data:image/jpeg;base64,${fs.readFileSync(file).toString('base64')}`;
}

/** Deletes a picture file of ours; any other name, a missing file or a failed deletion is left alone. */
function deleteOwnFile(name: string | null): void {
  if (!name || !OWN_FILE.test(name)) return;
  try {
    fs.unlinkSync(path.join(deps.folder(), name));
  } catch {
    // a missing file or a locked one never fails the request
  }
}

/** The picture fitted inside A4 at 150 dpi, never enlarged, as JPEG bytes. */
export async function fitPicture(file: string): Promise<Buffer> {
  let image: Sharp;
  let width = 0;
  let height = 0;
  const sharp = await loadSharp();
  try {
    image = sharp(file, { failOn: 'error' });
    const meta = await image.metadata();
    width = meta.width ?? 0;
    height = meta.height ?? 0;
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
  if (!width || !height) throw new Error(NOT_A_PICTURE);
  const scale = Math.min(1, MAX_W / width, MAX_H / height);
  if (scale < 1) image = image.resize(Math.round(width * scale), Math.round(height * scale), { fit: 'fill', kernel: 'lanczos3' });
  try {
    // A transparent PNG lies on white paper, not on black.
    return await image.flatten({ background: '#ffffff' }).jpeg({ quality: JPEG_QUALITY }).toBuffer();
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
}

function freshName(folder: string): string {
  let ms = deps.now();
  while (fs.existsSync(path.join(folder, `invoice-template-${ms}.jpg`))) ms++;
  return `invoice-template-${ms}.jpg`;
}

/** "invoice:pickTemplate": the user picks a picture; it replaces the stored one. null when cancelled. */
export async function pickInvoiceTemplate(): Promise<string | null> {
  const answer = await deps.openImage({ title: 'Invoice design', filter: { name: 'Image', extensions: ['jpg', 'jpeg', 'png', 'webp'] } });
  if (answer.cancelled || !answer.path) return null;
  const jpeg = await fitPicture(answer.path);
  const folder = deps.folder();
  const name = freshName(folder);
  const file = path.join(folder, name);
  fs.writeFileSync(file, jpeg, { mode: 0o600 });
  const previous = getSetting(SETTING);
  // The old file goes only once the setting names the new one, so the setting never names a lost file.
  try {
    deps.storeName(name);
  } catch (err) {
    fs.rmSync(file, { force: true });
    throw err;
  }
  if (previous !== name) deleteOwnFile(previous);
  return invoiceTemplate();
}

/** "invoice:removeTemplate": forgets the picture and deletes its file when it is one of ours. */
export function removeInvoiceTemplate(): void {
  const previous = getSetting(SETTING);
  deps.storeName('');
  deleteOwnFile(previous);
}
