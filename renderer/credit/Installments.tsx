export function Installments(_: { user: unknown }) { return null; }
