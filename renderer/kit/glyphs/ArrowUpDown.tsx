/*
 * Draws ArrowsDownUp in bold; the exported name puts Up first.
 */
import { ArrowsDownUp } from '@phosphor-icons/react';
import { make } from './make';

export const ArrowUpDown = make(ArrowsDownUp, 'bold');
