/*
 * Draws Phosphor's PencilSimple glyph as Pencil, in the default duotone weight.
 */
import { PencilSimple } from '@phosphor-icons/react';
import { make } from './make';

export const Pencil = make(PencilSimple);
