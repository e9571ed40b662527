/*
 * Draws a duotone Folder; the import alias frees that name for export.
 */
import { Folder as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Folder = make(Glyph);
