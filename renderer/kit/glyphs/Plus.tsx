/*
 * Draws a bold Plus; the import alias frees that name for export.
 */
import { Plus as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Plus = make(Glyph, 'bold');
