// A name read from the store. One the program wrote itself, still as it wrote it, is shown through the
// phrase rows like any text of the screen; one the shop typed stays exactly as typed.

export const isSeeded = (name: string, seedKey: string | null | undefined) => seedKey != null && seedKey === name;

export function StoredName({ name, seedKey, bold = false }: { name: string; seedKey: string | null | undefined; bold?: boolean }) {
  const Tag = bold ? 'b' : 'span';
  return <Tag className={isSeeded(name, seedKey) ? undefined : 'lname'}>{name}</Tag>;
}
