import { openBook, translateBy, type OpenBook, type PhraseBook } from './book.ts';
import { getLang, LANGUAGE_KEY, type Lang } from './languages.ts';

export const ATTRS = ['placeholder', 'title', 'aria-label'] as const;

/**
 * Text inside these is never translated: printed copies, names as entered, what the user types, and
 * key caps, which must read as printed on the keyboard.
 */
export const LEAVE = '.print-area, .receipt, .pname, .lname, .rail-shop, input, textarea, script, style, kbd';
/** Printed copies keep their attributes too. */
const PRINTED = '.print-area, .receipt';

type Slot = { from: string; to: string };

/** Where the engine gets a language's book: at once, or later (the page loads the other languages when chosen). */
export type BookSource = (lang: Lang) => PhraseBook | Promise<PhraseBook>;

let books: BookSource | null = null;
const open = new Map<Lang, OpenBook>();
const coming = new Map<Lang, Promise<void>>();

/** Sets where books come from; the books already open stay. */
export function useBooks(source: BookSource): void {
  books = source;
}

function arrived(book: PhraseBook): void {
  open.set(book.lang, openBook(book));
  // Chosen while its book was on the way: the page takes the language now.
  if (book.lang === getLang() && typeof document !== 'undefined' && document.body) visit(document.body);
}

/** Resolves once the book of lang is open, or could not be had (the page then stays as written). */
export function bookReady(lang: Lang = getLang()): Promise<void> {
  if (open.has(lang) || !books) return Promise.resolve();
  let wait = coming.get(lang);
  if (!wait) {
    let got: PhraseBook | Promise<PhraseBook>;
    try {
      got = books(lang);
    } catch {
      return Promise.resolve();
    }
    if (!(got instanceof Promise)) {
      // At hand: the walk that asked goes on with it.
      open.set(got.lang, openBook(got));
      return Promise.resolve();
    }
    wait = got.then(arrived, () => {
      // Asked again on the next change of the page.
      coming.delete(lang);
    });
    coming.set(lang, wait);
  }
  return wait;
}

function bookOf(lang: Lang): OpenBook | undefined {
  const book = open.get(lang);
  if (book) return book;
  void bookReady(lang);
  return open.get(lang);
}

// Weak, so removed parts of the page take their memory with them.
const seen = new WeakMap<Node, Map<string, Slot>>();

// Still showing what we computed: the remembered source; anything else is a new source.
function sourceOf(node: Node, slot: string, now: string): string {
  const record = seen.get(node)?.get(slot);
  return record && record.to === now ? record.from : now;
}

/** Brings one slot of a node into the current language. */
export function swap(node: Node, slot: string, now: string, write: (value: string) => void): void {
  let memory = seen.get(node);
  if (!memory) {
    memory = new Map();
    seen.set(node, memory);
  }
  const source = sourceOf(node, slot, now);
  const book = bookOf(getLang());
  // Until its book is open a language shows the page as the screens wrote it.
  const result = book ? translateBy(source, book) : source;
  memory.set(slot, { from: source, to: result });
  if (result !== now) write(result);
}

function walk(node: Node, leave: boolean, printed: boolean): void {
  if (node.nodeType === Node.TEXT_NODE) {
    if (leave) return;
    const text = node as Text;
    swap(text, 'text', text.data, (value) => {
      text.data = value;
    });
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  const inPrinted = printed || el.matches(PRINTED);
  if (!inPrinted) {
    for (const name of ATTRS) {
      const value = el.getAttribute(name);
      if (value) swap(el, name, value, (next) => el.setAttribute(name, next));
    }
  }
  const inLeave = leave || el.matches(LEAVE);
  for (let child = el.firstChild; child; child = child.nextSibling) walk(child, inLeave, inPrinted);
}

/** Translates a node and everything below it. */
export function visit(node: Node): void {
  const parent = node.parentElement;
  const leave = parent?.closest(LEAVE) != null;
  const printed = parent?.closest(PRINTED) != null;
  walk(node, leave, printed);
}

/** The wording a screen wrote, before translation: lets page-wide behaviours recognise texts in any language. */
export function sourceText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return sourceOf(node, 'text', (node as Text).data);
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return '';
  let out = '';
  for (let child = node.firstChild; child; child = child.nextSibling) out += sourceText(child);
  return out;
}

/** The source of one of the translated attributes of an element. */
export function sourceAttr(el: Element, name: (typeof ATTRS)[number]): string | null {
  const now = el.getAttribute(name);
  return now === null ? null : sourceOf(el, name, now);
}

function handle(records: MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'childList') record.addedNodes.forEach((node) => visit(node));
    else visit(record.target);
  }
}

let observer: MutationObserver | null = null;

/** Starts the engine for the life of the page: watches the body and translates it once. */
export function installLanguage(): void {
  if (observer) return;
  const body = document.body;
  if (!body) {
    document.addEventListener('DOMContentLoaded', installLanguage, { once: true });
    return;
  }
  observer = new MutationObserver(handle);
  observer.observe(body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATTRS],
  });
  visit(body);
}

/** Stores the choice and brings the whole page into it: before returning when its book is open, else once it arrives. */
export function setLang(lang: Lang): void {
  try {
    localStorage.setItem(LANGUAGE_KEY, lang);
  } catch {
    // storage blocked: the page still follows getLang(), which then reads English
  }
  if (typeof document !== 'undefined' && document.body) visit(document.body);
}
