/*
 * Draws a banknote for cash, a building for bank and a wallet for any other kind.
 */
import { Banknote, Building2, Wallet } from '../kit';

export function KindIcon({ kind, size = 20 }: { kind: string; size?: number }) {
  if (kind === 'cash') return <Banknote size={size} />;
  if (kind === 'bank') return <Building2 size={size} />;
  return <Wallet size={size} />;
}
