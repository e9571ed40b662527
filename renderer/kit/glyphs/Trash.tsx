/*
 * Draws TrashSimple as Trash; Phosphor's own Trash glyph goes to Trash2.
 */
import { TrashSimple } from '@phosphor-icons/react';
import { make } from './make';

export const Trash = make(TrashSimple);
