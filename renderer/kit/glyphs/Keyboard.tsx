/*
 * Draws a duotone Keyboard; the import alias frees that name for export.
 */
import { Keyboard as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Keyboard = make(Glyph);
