// Row ids remembered while one batch is worked through, keyed by table and id: a batch names the same
// rows again and again. Outside a batch nothing is remembered.
export type BatchMemory = {
  within<T>(fn: () => T): T;
  get(tbl: string, id: string): string | undefined;
  set(tbl: string, id: string, value: string): void;
  clear(): void;
};

export function batchMemory(): BatchMemory {
  let held: Map<string, string> | null = null;
  const key = (tbl: string, id: string) => `${tbl}\u0000${id}`;
  return {
    within(fn) {
      held = new Map();
      try {
        return fn();
      } finally {
        held = null;
      }
    },
    get: (tbl, id) => held?.get(key(tbl, id)),
    set: (tbl, id, value) => void held?.set(key(tbl, id), value),
    clear: () => held?.clear(),
  };
}
