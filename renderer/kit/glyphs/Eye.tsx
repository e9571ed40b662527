/*
 * Draws a duotone Eye; the import alias frees that name for export.
 */
import { Eye as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Eye = make(Glyph);
