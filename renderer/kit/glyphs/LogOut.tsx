/*
 * Draws Phosphor's SignOut glyph as LogOut, in the default duotone weight.
 */
import { SignOut } from '@phosphor-icons/react';
import { make } from './make';

export const LogOut = make(SignOut);
