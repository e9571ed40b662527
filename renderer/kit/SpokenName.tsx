import type { ReactNode } from 'react';

// A control's spoken name made of its label and its value, each a hidden text of the page, so the
// language layer translates both ("Month" and "not set") where one joined attribute it could not.
export function SpokenName({ id, label, text }: { id: string; label: string; text: ReactNode }) {
  return (
    <>
      <span id={`${id}-label`} hidden>
        {label}
      </span>
      <span id={`${id}-value`} hidden>
        {text}
      </span>
    </>
  );
}

/** The aria-labelledby of a control named by SpokenName with the same id. */
export const spokenBy = (id: string) => `${id}-label ${id}-value`;
