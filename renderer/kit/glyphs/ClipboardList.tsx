/*
 * Draws Phosphor's ClipboardText glyph as ClipboardList, in the default duotone weight.
 */
import { ClipboardText } from '@phosphor-icons/react';
import { make } from './make';

export const ClipboardList = make(ClipboardText);
