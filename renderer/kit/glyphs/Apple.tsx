/*
 * Draws the AppleLogo glyph as Apple, in make's default duotone weight.
 */
import { AppleLogo } from '@phosphor-icons/react';
import { make } from './make';

export const Apple = make(AppleLogo);
