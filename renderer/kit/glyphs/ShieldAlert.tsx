/*
 * Draws Phosphor's ShieldWarning glyph as ShieldAlert, in the default duotone weight.
 */
import { ShieldWarning } from '@phosphor-icons/react';
import { make } from './make';

export const ShieldAlert = make(ShieldWarning);
