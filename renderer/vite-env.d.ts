/// <reference types="vite/client" />

declare module 'virtual:phrase-book/*' {
  // An inline import() keeps the declaration ambient; a top-level import would not.
  const book: import('./language/book.ts').PhraseBook;
  export default book;
}
