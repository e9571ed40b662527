/*
 * Draws a duotone Wallet; the import alias frees that name for export.
 */
import { Wallet as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Wallet = make(Glyph);
