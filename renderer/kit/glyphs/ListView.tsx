/*
 * Draws Phosphor's ListBullets glyph as ListView, in the default duotone weight.
 */
import { ListBullets } from '@phosphor-icons/react';
import { make } from './make';

export const ListView = make(ListBullets);
