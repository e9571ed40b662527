/*
 * Draws a duotone PauseCircle; the import alias frees that name for export.
 */
import { PauseCircle as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const PauseCircle = make(Glyph);
