/*
 * Draws a duotone Clock; the import alias frees that name for export.
 */
import { Clock as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Clock = make(Glyph);
