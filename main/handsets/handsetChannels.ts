import { listHandsets } from './handsetList.ts';

export const handlers = { listHandsets };
