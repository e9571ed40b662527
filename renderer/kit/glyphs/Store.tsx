/*
 * Draws Phosphor's Storefront glyph as Store, in the default duotone weight.
 */
import { Storefront } from '@phosphor-icons/react';
import { make } from './make';

export const Store = make(Storefront);
