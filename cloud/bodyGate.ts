// Bodies of requests sent before any sign-in are read only a few at a time, per address and in all,
// so a flood of half-sent sign-ups cannot hold the server's memory or its connections.

export const OPEN_BODIES_PER_ADDRESS = 16;
export const OPEN_BODIES_IN_ALL = 128;

export type BodyGate = {
  /** A release to call once the body is read or its request has ended; null when the gate is full. */
  enter(address: string): (() => void) | null;
};

export function createBodyGate(perAddress = OPEN_BODIES_PER_ADDRESS, inAll = OPEN_BODIES_IN_ALL): BodyGate {
  const byAddress = new Map<string, number>();
  let open = 0;
  return {
    enter(address) {
      const mine = byAddress.get(address) ?? 0;
      if (open >= inAll || mine >= perAddress) return null;
      open += 1;
      byAddress.set(address, mine + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        open -= 1;
        const left = (byAddress.get(address) ?? 1) - 1;
        if (left > 0) byAddress.set(address, left);
        else byAddress.delete(address);
      };
    },
  };
}
