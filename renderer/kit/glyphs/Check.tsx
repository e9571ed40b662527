/*
 * Draws a bold Check; the import alias frees that name for export.
 */
import { Check as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Check = make(Glyph, 'bold');
