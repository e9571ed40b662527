/*
 * Draws Phosphor's Scan glyph as ScanLine, in the default duotone weight.
 */
import { Scan } from '@phosphor-icons/react';
import { make } from './make';

export const ScanLine = make(Scan);
