/*
 * Draws Phosphor's Invoice glyph as ReceiptText, in the default duotone weight.
 */
import { Invoice } from '@phosphor-icons/react';
import { make } from './make';

export const ReceiptText = make(Invoice);
