/**
 * Types nspell as a callable module that turns affix and dictionary data into a synchronous spell
 * checker.
 */
declare module 'nspell' {
  interface NSpell {
    correct(word: string): boolean;
    suggest(word: string): string[];
  }
  function nspell(aff: Uint8Array | string, dic?: Uint8Array | string): NSpell;
  export = nspell;
}
