/*
 * Draws a duotone Lock; the import alias frees that name for export.
 */
import { Lock as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Lock = make(Glyph);
