import { createCustomer, getCustomer, listCustomers } from './customers.ts';

export const handlers = { listCustomers, getCustomer, createCustomer };
