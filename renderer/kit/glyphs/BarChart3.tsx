/*
 * Draws Phosphor's ChartBar glyph as BarChart3, in the default duotone weight.
 */
import { ChartBar } from '@phosphor-icons/react';
import { make } from './make';

export const BarChart3 = make(ChartBar);
