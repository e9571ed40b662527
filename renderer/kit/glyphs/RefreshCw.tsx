/*
 * Draws Phosphor's ArrowsClockwise glyph as RefreshCw, in bold instead of duotone.
 */
import { ArrowsClockwise } from '@phosphor-icons/react';
import { make } from './make';

export const RefreshCw = make(ArrowsClockwise, 'bold');
