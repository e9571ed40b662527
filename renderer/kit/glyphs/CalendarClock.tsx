/*
 * Draws CalendarDots as CalendarClock, so the duotone picture shows no clock.
 */
import { CalendarDots } from '@phosphor-icons/react';
import { make } from './make';

export const CalendarClock = make(CalendarDots);
