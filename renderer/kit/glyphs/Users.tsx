/*
 * Draws Phosphor's UsersThree glyph as Users, in the default duotone weight.
 */
import { UsersThree } from '@phosphor-icons/react';
import { make } from './make';

export const Users = make(UsersThree);
