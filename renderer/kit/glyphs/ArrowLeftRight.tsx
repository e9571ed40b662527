/*
 * Draws Phosphor's ArrowsLeftRight glyph in bold under the singular name ArrowLeftRight.
 */
import { ArrowsLeftRight } from '@phosphor-icons/react';
import { make } from './make';

export const ArrowLeftRight = make(ArrowsLeftRight, 'bold');
