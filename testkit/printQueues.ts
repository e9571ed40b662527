// Screens that print, tested against real CUPS: a cups-pdf queue of the test's own becomes the
// printer of each target asked for, and `close` puts everything back.
import fs from 'node:fs';
import { closePrintHost } from '../main/shell/printHost.ts';
import { setPrintDeps } from '../main/print/printHtml.ts';
import { printerSettingKey, type PrintTarget } from '../main/print/options.ts';
import { setSetting } from '../main/store/settings.ts';
import { ensureCups, makePdfQueue, removeQueue, type PdfQueue } from './cups.ts';

export type PrintQueues = { queues: Partial<Record<PrintTarget, PdfQueue>>; close: () => Promise<void> };

/** Call once the store is open (the printers are settings). */
export async function printToPdfQueues(role: string, targets: PrintTarget[]): Promise<PrintQueues> {
  await ensureCups();
  const queues: PrintQueues['queues'] = {};
  for (const target of targets) {
    const queue = makePdfQueue(`${role}-${target}`);
    queues[target] = queue;
    setSetting(printerSettingKey(target), queue.name);
  }
  // Print pages are destroyed at once, so nothing outlives the test's store.
  const undo = setPrintDeps({ destroy_after_ms: 0 });
  return {
    queues,
    async close() {
      undo();
      await closePrintHost();
      for (const queue of Object.values(queues)) {
        removeQueue(queue.name);
        fs.rmSync(queue.dir, { recursive: true, force: true });
      }
    },
  };
}
