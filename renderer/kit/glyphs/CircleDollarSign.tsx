/*
 * Draws the CurrencyCircleDollar glyph as CircleDollarSign, in the default duotone weight.
 */
import { CurrencyCircleDollar } from '@phosphor-icons/react';
import { make } from './make';

export const CircleDollarSign = make(CurrencyCircleDollar);
