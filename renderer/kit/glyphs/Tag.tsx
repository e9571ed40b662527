/*
 * Draws a duotone Tag; the import alias frees that name for export.
 */
import { Tag as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Tag = make(Glyph);
