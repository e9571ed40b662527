/*
 * Draws a duotone HandCoins; the import alias frees that name for export.
 */
import { HandCoins as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const HandCoins = make(Glyph);
