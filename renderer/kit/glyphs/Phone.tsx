/*
 * Draws a duotone Phone; the import alias frees that name for export.
 */
import { Phone as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Phone = make(Glyph);
