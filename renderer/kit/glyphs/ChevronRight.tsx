/*
 * Draws Phosphor's CaretRight glyph as ChevronRight, in bold instead of duotone.
 */
import { CaretRight } from '@phosphor-icons/react';
import { make } from './make';

export const ChevronRight = make(CaretRight, 'bold');
