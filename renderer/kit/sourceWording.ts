// The wording a text had before the translation layer rewrote it, so that page-wide behaviours that
// recognise buttons by their text work the same in every display language.
import { sourceAttr, sourceText } from '../language/engine.ts';

/** The source wording of a node's text. */
export function sourceWordingOf(node: Node): string {
  return sourceText(node);
}

/** The source wording of an element's accessible label, or null when it has none. */
export function sourceLabelOf(element: Element): string | null {
  return sourceAttr(element, 'aria-label');
}
