/*
 * Draws Phosphor's Trash glyph as Trash2; the kit's Trash uses TrashSimple.
 */
import { Trash } from '@phosphor-icons/react';
import { make } from './make';

export const Trash2 = make(Trash);
