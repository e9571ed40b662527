/*
 * Draws a duotone Receipt; the import alias frees that name for export.
 */
import { Receipt as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Receipt = make(Glyph);
