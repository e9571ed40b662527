/*
 * Draws Phosphor's Key glyph as KeyRound, in the default duotone weight.
 */
import { Key } from '@phosphor-icons/react';
import { make } from './make';

export const KeyRound = make(Key);
