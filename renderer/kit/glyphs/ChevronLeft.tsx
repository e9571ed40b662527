/*
 * Draws Phosphor's CaretLeft glyph as ChevronLeft, in bold instead of duotone.
 */
import { CaretLeft } from '@phosphor-icons/react';
import { make } from './make';

export const ChevronLeft = make(CaretLeft, 'bold');
