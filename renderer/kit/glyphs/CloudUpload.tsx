/*
 * Draws Phosphor's CloudArrowUp glyph as CloudUpload, in the default duotone weight.
 */
import { CloudArrowUp } from '@phosphor-icons/react';
import { make } from './make';

export const CloudUpload = make(CloudArrowUp);
