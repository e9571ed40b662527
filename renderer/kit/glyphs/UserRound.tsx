/*
 * Draws Phosphor's UserCircle glyph as UserRound, in the default duotone weight.
 */
import { UserCircle } from '@phosphor-icons/react';
import { make } from './make';

export const UserRound = make(UserCircle);
