// The wording a text had before the translation layer rewrote it, so that page-wide behaviours that
// recognise buttons by their text work the same in every display language.
// TODO(language): switch to sourceText from ../language/engine once it lands.

/** The source wording of an element's text. */
export function sourceWordingOf(node: Node): string {
  return node.textContent ?? '';
}

/** The source wording of an element's accessible label, or null when it has none. */
export function sourceLabelOf(element: Element): string | null {
  const label = element.getAttributeNode('aria-label');
  return label ? label.value : null;
}
