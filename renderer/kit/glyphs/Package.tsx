/*
 * Draws a duotone Package; the import alias frees that name for export.
 */
import { Package as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Package = make(Glyph);
