// The print channels: "print:html" and "print:printers".
import { listPrinters, printHtml } from './printHtml.ts';

export const handlers = { printHtml, listPrinters };
