/*
 * Draws a duotone Usb; the import alias frees that name for export.
 */
import { Usb as Glyph } from '@phosphor-icons/react';
import { make } from './make';

export const Usb = make(Glyph);
