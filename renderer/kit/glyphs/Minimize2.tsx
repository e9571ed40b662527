/*
 * Draws Phosphor's ArrowsIn glyph as Minimize2, in bold instead of duotone.
 */
import { ArrowsIn } from '@phosphor-icons/react';
import { make } from './make';

export const Minimize2 = make(ArrowsIn, 'bold');
