/*
 * Draws the Backspace key glyph as Delete, not a bin, in duotone.
 */
import { Backspace } from '@phosphor-icons/react';
import { make } from './make';

export const Delete = make(Backspace);
