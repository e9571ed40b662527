/*
 * Draws the CalendarBlank glyph as Calendar, in the default duotone weight.
 */
import { CalendarBlank } from '@phosphor-icons/react';
import { make } from './make';

export const Calendar = make(CalendarBlank);
