/*
 * Draws Phosphor's CloudSlash glyph as CloudOff, in the default duotone weight.
 */
import { CloudSlash } from '@phosphor-icons/react';
import { make } from './make';

export const CloudOff = make(CloudSlash);
