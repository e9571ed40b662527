// The ledger labels, a party's standing and the relative times of the dealer and company screens.
import { MONTHS } from '../kit';
import type { Tone } from '../catalog/bits';

export type Kind = 'dealer' | 'company';

export const KIND_KEY = 'parties:kind';

export const ENTRY_LABEL: Record<string, string> = {
  opening: 'Opening balance',
  sale: 'Sold on udhaar',
  purchase: 'Bought on udhaar',
  received: 'Payment received',
  paid: 'Payment made',
  financed: 'Financed sale',
  collected: 'Qist collected',
  released: 'Released to shop',
  returned: 'Goods returned',
  adjust: 'Correction',
};

export function standing(party: { balance: number }): { text: string; tone: Tone } {
  if (party.balance === 0) return { text: 'Settled', tone: 'ok' };
  return party.balance > 0 ? { text: 'Owes you', tone: 'warn' } : { text: 'You owe', tone: 'bad' };
}

/** The tab kept from last time: only a stored "company" opens the companies. */
export function storedKind(): Kind {
  try {
    return localStorage.getItem(KIND_KEY) === 'company' ? 'company' : 'dealer';
  } catch {
    return 'dealer';
  }
}

export function keepKind(kind: Kind): void {
  try {
    localStorage.setItem(KIND_KEY, kind);
  } catch {
    // A full or blocked storage only forgets the tab.
  }
}

// hour12 alone gives "0:01 am" in this style; the 12-hour cycle that starts at 12 is asked for by name.
const clockFmt = new Intl.DateTimeFormat('en-GB', { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "today 3:07 pm", "tomorrow …", "yesterday …", else "12 Mar, 3:07 pm"; local time. */
export function when(time: string | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  const clock = clockFmt.format(d);
  const days = Math.round((dayStart(d) - dayStart(now)) / 86_400_000);
  if (days === 0) return `today ${clock}`;
  if (days === 1) return `tomorrow ${clock}`;
  if (days === -1) return `yesterday ${clock}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${clock}`;
}

/** The same, in two pieces, so a screen can show the word and the clock as separate texts. */
export function whenParts(time: string | null | undefined, now: Date = new Date()): [string, string] {
  const text = when(time, now);
  const cut = text.lastIndexOf(' ', text.length - 4);
  return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut + 1)];
}
