import { whenParts } from './partyView';

/** A relative time as two texts, the day word and the clock, each translated on its own. */
export function When({ at }: { at: string | null | undefined }) {
  const [day, clock] = whenParts(at);
  return (
    <>
      {day}
      {clock ? ' ' : null}
      {clock}
    </>
  );
}
