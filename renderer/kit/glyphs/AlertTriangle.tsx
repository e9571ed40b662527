/*
 * Draws Phosphor's Warning glyph as AlertTriangle, in make's default duotone weight.
 */
import { Warning } from '@phosphor-icons/react';
import { make } from './make';

export const AlertTriangle = make(Warning);
