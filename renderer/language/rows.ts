/**
 * Supplies an empty list of string rows; type checking blocks edits to list and rows alike, though
 * nothing is frozen at run time.
 */
export const ROWS: readonly (readonly string[])[] = [];
