// A list read again on every keystroke: an answer that arrives after a later one was asked is dropped,
// so what is shown always belongs to the text now in the box. A failed read shows an empty list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import type { CustomerRow } from '../../main/credit/customers';

export function useCustomerList(search: string) {
  const [rows, setRows] = useState<CustomerRow[]>([]);
  const asked = useRef(0);
  const read = useCallback(() => {
    const ask = ++asked.current;
    api.customers(search).then(
      (list) => ask === asked.current && setRows(list),
      () => ask === asked.current && setRows([]),
    );
  }, [search]);
  useEffect(read, [read]);
  // Leaving the screen turns every answer still on its way stale.
  useEffect(() => () => void asked.current++, []);
  return { rows, reload: read };
}
