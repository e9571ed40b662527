export const CLOSED_KEY = 'menu-closed-sections';

/** The folded menu groups of this computer; anything unreadable counts as none folded. */
export function readClosed(): string[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(CLOSED_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function writeClosed(titles: string[]): void {
  try {
    localStorage.setItem(CLOSED_KEY, JSON.stringify(titles));
  } catch {
    // storage full or switched off: the rail keeps its list for now
  }
}
