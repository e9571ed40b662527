export type Lang = 'roman' | 'en' | 'ur';

export const LANGUAGE_KEY = 'language';

export const LANGUAGES: readonly { id: Lang; label: string }[] = [
  { id: 'roman', label: 'Roman Urdu' },
  { id: 'en', label: 'English' },
  { id: 'ur', label: 'اردو' },
];

/** Read on every call: the choice lives only in local storage. Anything unreadable shows English. */
export function getLang(): Lang {
  let value: string | null = null;
  try {
    value = globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    // storage blocked (opaque origin): English
  }
  return value === 'roman' || value === 'ur' ? value : 'en';
}
