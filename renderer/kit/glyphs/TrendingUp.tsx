/*
 * Draws Phosphor's TrendUp glyph as TrendingUp, in the default duotone weight.
 */
import { TrendUp } from '@phosphor-icons/react';
import { make } from './make';

export const TrendingUp = make(TrendUp);
