/*
 * Draws a duotone Printer; the import alias frees that name for export.
 */
import { Printer as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Printer = make(Glyph);
