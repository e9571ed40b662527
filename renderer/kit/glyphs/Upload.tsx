/*
 * Draws Phosphor's UploadSimple glyph as Upload, in the default duotone weight.
 */
import { UploadSimple } from '@phosphor-icons/react';
import { make } from './make';

export const Upload = make(UploadSimple);
