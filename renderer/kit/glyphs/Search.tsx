/*
 * Draws Phosphor's MagnifyingGlass glyph as Search, in bold instead of duotone.
 */
import { MagnifyingGlass } from '@phosphor-icons/react';
import { make } from './make';

export const Search = make(MagnifyingGlass, 'bold');
