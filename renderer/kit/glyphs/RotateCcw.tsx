/*
 * Draws the ArrowCounterClockwise glyph as RotateCcw, in bold instead of duotone.
 */
import { ArrowCounterClockwise } from '@phosphor-icons/react';
import { make } from './make';

export const RotateCcw = make(ArrowCounterClockwise, 'bold');
