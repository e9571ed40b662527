/*
 * Draws Phosphor's ShieldSlash glyph as ShieldOff, in the default duotone weight.
 */
import { ShieldSlash } from '@phosphor-icons/react';
import { make } from './make';

export const ShieldOff = make(ShieldSlash);
