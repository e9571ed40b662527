/*
 * Draws Phosphor's Buildings glyph as Building2, in the default duotone weight.
 */
import { Buildings } from '@phosphor-icons/react';
import { make } from './make';

export const Building2 = make(Buildings);
