/*
 * Draws Phosphor's DeviceMobile glyph as Smartphone, in the default duotone weight.
 */
import { DeviceMobile } from '@phosphor-icons/react';
import { make } from './make';

export const Smartphone = make(DeviceMobile);
