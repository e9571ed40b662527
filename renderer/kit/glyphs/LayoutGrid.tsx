/*
 * Draws Phosphor's SquaresFour glyph as LayoutGrid, in the default duotone weight.
 */
import { SquaresFour } from '@phosphor-icons/react';
import { make } from './make';

export const LayoutGrid = make(SquaresFour);
