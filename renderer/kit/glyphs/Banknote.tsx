/*
 * Draws Phosphor's Money glyph as Banknote, in make's default duotone weight.
 */
import { Money } from '@phosphor-icons/react';
import { make } from './make';

export const Banknote = make(Money);
