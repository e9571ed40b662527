// A phone's tool answers what the phone says; a phone can say anything. What is kept of one field (a
// model, a name, a colour) is cut to what such a field holds, so a runaway answer never reaches a form.
export const MAX_FIELD = 120;

export const keptText = (text: string, max = MAX_FIELD): string => (text.length > max ? text.slice(0, max) : text);

/** The reading with each of its texts but the serial kept to MAX_FIELD characters. */
export function keptReading<T extends Record<string, unknown>>(reading: T): T {
  const out: Record<string, unknown> = { ...reading };
  for (const [key, value] of Object.entries(out)) if (key !== 'serial' && typeof value === 'string') out[key] = keptText(value);
  return out as T;
}
