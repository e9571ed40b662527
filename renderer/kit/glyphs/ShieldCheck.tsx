/*
 * Draws a duotone ShieldCheck; the import alias frees that name for export.
 */
import { ShieldCheck as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const ShieldCheck = make(Glyph);
