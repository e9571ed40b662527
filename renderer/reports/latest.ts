// One list of the Reports screen: asked again when its inputs change, and only the answer of the latest
// request kept, so a slow answer for older inputs never replaces a newer one.
import { useEffect, useState } from 'react';

export function useLatest<T>(ask: () => Promise<T>, failed: T, inputs: readonly unknown[]): T {
  const [value, setValue] = useState<T>(failed);
  useEffect(() => {
    let latest = true;
    ask().then(
      (answer) => latest && setValue(answer),
      () => latest && setValue(failed),
    );
    return () => void (latest = false);
    // The inputs name exactly what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
  return value;
}
