/*
 * Draws a bold X; the import alias frees that name for export.
 */
import { X as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const X = make(Glyph, 'bold');
