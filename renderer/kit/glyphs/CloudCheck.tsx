/*
 * Draws a duotone CloudCheck; the import alias frees that name for export.
 */
import { CloudCheck as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const CloudCheck = make(Glyph);
