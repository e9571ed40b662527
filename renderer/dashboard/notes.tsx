// The pieces of the dashboard's composed lines. An amount and its words stand in text nodes of their
// own, so the words meet their phrase row whatever the figure.
import { formatMoney } from '../kit/money';
import type { Attention } from './figures';

/** An amount with its words after it ("Rs 500 profit"), or before it with `after` ("You owe dealers Rs 800"). */
export function Said({ amount, words, after = false }: { amount: number; words: string; after?: boolean }) {
  return after ? (
    <>
      {words}
      {' '}
      {formatMoney(amount)}
    </>
  ) : (
    <>
      {formatMoney(amount)}
      {' '}
      {words}
    </>
  );
}

/** An attention entry's name: a count and its words, an item named as the shop typed it, or a phrase. */
export function AttentionName({ entry, plain = false }: { entry: Attention; plain?: boolean }) {
  const Tag = plain ? 'span' : 'b';
  const shown = entry.shown;
  if (shown && 'typed' in shown) return <Tag className="lname">{shown.typed}</Tag>;
  if (shown) {
    return (
      <Tag>
        {shown.count}
        {' '}
        {shown.words}
      </Tag>
    );
  }
  return <Tag>{entry.name}</Tag>;
}
