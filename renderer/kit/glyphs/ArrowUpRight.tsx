/*
 * Draws a bold ArrowUpRight; the import alias frees that name for export.
 */
import { ArrowUpRight as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const ArrowUpRight = make(Glyph, 'bold');
