// How a customer's payment rating is shown; a value the table does not know shows as paying on time.
import type { Tone } from '../catalog/bits';

export const RATING: Record<'ontime' | 'slow' | 'overdue', { label: string; tone: Tone }> = {
  ontime: { label: 'Pays on time', tone: 'ok' },
  slow: { label: 'Slow payer', tone: 'warn' },
  overdue: { label: 'Overdue', tone: 'bad' },
};

export function ratingOf(rating: string | null | undefined): { label: string; tone: Tone } {
  return Object.hasOwn(RATING, rating ?? '') ? RATING[rating as keyof typeof RATING] : RATING.ontime;
}
