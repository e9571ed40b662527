/*
 * Draws BoxArrowDown as PackagePlus, so the picture carries an arrow, not a plus.
 */
import { BoxArrowDown } from '@phosphor-icons/react';
import { make } from './make';

export const PackagePlus = make(BoxArrowDown);
