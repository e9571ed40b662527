/*
 * Draws Phosphor's CheckCircle glyph as CheckCircle2, in the default duotone weight.
 */
import { CheckCircle } from '@phosphor-icons/react';
import { make } from './make';

export const CheckCircle2 = make(CheckCircle);
