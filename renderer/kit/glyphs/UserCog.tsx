/*
 * Draws Phosphor's UserGear glyph as UserCog, in the default duotone weight.
 */
import { UserGear } from '@phosphor-icons/react';
import { make } from './make';

export const UserCog = make(UserGear);
