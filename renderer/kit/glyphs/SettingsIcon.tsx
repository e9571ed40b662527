/*
 * Draws Phosphor's Gear glyph as SettingsIcon, in the default duotone weight.
 */
import { Gear } from '@phosphor-icons/react';
import { make } from './make';

export const SettingsIcon = make(Gear);
