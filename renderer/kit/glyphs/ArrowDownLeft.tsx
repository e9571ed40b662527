/*
 * Draws a bold ArrowDownLeft; the import alias frees that name for export.
 */
import { ArrowDownLeft as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const ArrowDownLeft = make(Glyph, 'bold');
