/*
 * Draws Phosphor's CaretDown glyph as ChevronDown, in bold instead of duotone.
 */
import { CaretDown } from '@phosphor-icons/react';
import { make } from './make';

export const ChevronDown = make(CaretDown, 'bold');
