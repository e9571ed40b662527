// A rendered document to one self-contained print page, sent to the back end's print pipeline.
import { api } from '../client/api';
import type { PrintOptions } from '../../main/print/options';
import { PRINT_CSS } from './printCss';
import { receiptOptions } from './receiptOptions';

/** The document's title, safe as a file name and written as HTML text. */
export function docTitle(raw: string | null): string {
  return (raw ?? '').replace(/[\\/:*?"<>|]/g, '-').replace(/&/g, '&amp;');
}

/** The markup of a copy of root, every canvas replaced by a picture of what it shows. */
export function serialize(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  const sources = Array.from(root.querySelectorAll('canvas'));
  Array.from(copy.querySelectorAll('canvas')).forEach((canvas, i) => {
    const img = document.createElement('img');
    const source = sources[i];
    if (source) img.src = source.toDataURL('image/png');
    const style = canvas.getAttribute('style');
    if (style) img.setAttribute('style', style);
    canvas.replaceWith(img);
  });
  return copy.outerHTML;
}

export function buildPrintPage(root: Element): string {
  const title = docTitle(root.getAttribute('data-doc-title'));
  const head = `<meta charset="utf-8">${title ? `<title>${title}</title>` : ''}<style>${PRINT_CSS}</style>`;
  return `<!doctype html><html><head>${head}</head><body>${serialize(root)}</body></html>`;
}

/** Prints the first element the selector matches; widthMm defaults to the receipt roll. */
export async function printElement(selector: string, options: PrintOptions): Promise<void> {
  const root = document.querySelector(selector);
  if (!root) throw new Error('There is nothing to print.');
  const widthMm = options.widthMm ?? receiptOptions().paperMm;
  await api.printHtml(buildPrintPage(root), { ...options, widthMm });
}
