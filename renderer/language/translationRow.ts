/** English first, then Urdu and Roman Urdu, as a phrase book writes them. */
export type TranslationRow = readonly string[];
