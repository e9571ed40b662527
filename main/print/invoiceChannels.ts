// The invoice design picture's channels.
import { invoiceTemplate, pickInvoiceTemplate, removeInvoiceTemplate } from './invoiceTemplate.ts';
import type { SomeAreaHandlers } from '../bridge/handlerTypes.ts';

/**
 * `satisfies` checks the three handlers against the print area's type but keeps their own
 * signatures.
 */
export const handlers = { invoiceTemplate, pickInvoiceTemplate, removeInvoiceTemplate } satisfies SomeAreaHandlers<'print'>;
