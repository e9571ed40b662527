/*
 * Draws a bold Minus; the import alias frees that name for export.
 */
import { Minus as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Minus = make(Glyph, 'bold');
