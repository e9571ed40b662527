// Request bodies are read only a few at a time, per caller and in all, and only up to so many bytes
// held in all: a flood of half-sent bodies, signed in or not, cannot grow the server's memory or take
// its connections. A body that is refused is answered "busy" and its connection closed.

/** Before sign-in: per address, in all. Each of these bodies is small (MAX_OPEN_BODY_BYTES). */
export const OPEN_BODIES_PER_ADDRESS = 16;
export const OPEN_BODIES_IN_ALL = 128;
export const OPEN_BODY_BYTES_IN_ALL = 8 * 1024 * 1024;

/**
 * Signed in: per shop, in all, and bytes held in all. A shop's computers push one batch at a time each;
 * the bytes stay counted until the answer has gone, since the read body lives that long.
 */
export const SIGNED_BODIES_PER_SHOP = 8;
export const SIGNED_BODIES_IN_ALL = 256;
export const SIGNED_BODY_BYTES_IN_ALL = 40 * 1024 * 1024;

export type GateLimits = { perKey: number; inAll: number; bytesInAll: number };

/** A body's place in the gate. */
export type BodyPass = {
  /** Counts bytes of this body as held; false (nothing counted) when they would pass the budget. */
  take(bytes: number): boolean;
  /** Gives back the place and every byte counted; a second call does nothing. */
  release(): void;
};

export type BodyGate = {
  /** A place for one body of this caller (an address, or a shop); null when the gate is full. */
  enter(key: string): BodyPass | null;
  /** Bodies and bytes held now. */
  held(): { bodies: number; bytes: number };
};

export function createBodyGate(limits: GateLimits): BodyGate {
  const byKey = new Map<string, number>();
  let open = 0;
  let bytes = 0;
  return {
    enter(key) {
      const mine = byKey.get(key) ?? 0;
      if (open >= limits.inAll || mine >= limits.perKey) return null;
      open += 1;
      byKey.set(key, mine + 1);
      let released = false;
      let own = 0;
      return {
        take(n) {
          if (released) return false;
          if (bytes + n > limits.bytesInAll) return false;
          bytes += n;
          own += n;
          return true;
        },
        release() {
          if (released) return;
          released = true;
          bytes -= own;
          own = 0;
          open -= 1;
          const left = (byKey.get(key) ?? 1) - 1;
          if (left > 0) byKey.set(key, left);
          else byKey.delete(key);
        },
      };
    },
    held: () => ({ bodies: open, bytes }),
  };
}

export const openBodyGate = () => createBodyGate({ perKey: OPEN_BODIES_PER_ADDRESS, inAll: OPEN_BODIES_IN_ALL, bytesInAll: OPEN_BODY_BYTES_IN_ALL });
export const signedBodyGate = () => createBodyGate({ perKey: SIGNED_BODIES_PER_SHOP, inAll: SIGNED_BODIES_IN_ALL, bytesInAll: SIGNED_BODY_BYTES_IN_ALL });
