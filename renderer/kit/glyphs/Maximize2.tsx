/*
 * Draws Phosphor's ArrowsOut glyph as Maximize2, in bold instead of duotone.
 */
import { ArrowsOut } from '@phosphor-icons/react';
import { make } from './make';

export const Maximize2 = make(ArrowsOut, 'bold');
