import type { Gender } from './german-lexicon';

/**
 * Nouns whose gender depends on the meaning (der See "lake", die See "sea"). A dictionary entry
 * names the gender of its own meaning only, so every gender listed here is accepted as well.
 */
export const GENDERS_BY_MEANING: Readonly<Record<string, readonly Gender[]>> = {
  See: ['m', 'f'],
  Steuer: ['f', 'n'],
  Teil: ['m', 'n'],
  Band: ['m', 'f', 'n'],
  Leiter: ['m', 'f'],
  Kiefer: ['m', 'f'],
  Tor: ['n', 'm'],
  Gehalt: ['n', 'm'],
  Erbe: ['m', 'n'],
  Golf: ['m', 'n'],
  Mangel: ['m', 'f'],
  Moment: ['m', 'n'],
  Schild: ['n', 'm'],
  Bund: ['m', 'n'],
  Verdienst: ['m', 'n'],
  Messer: ['n', 'm'],
  Tau: ['m', 'n'],
  Heide: ['f', 'm'],
  Weise: ['f', 'm'],
  Kunde: ['m', 'f'],
  Hut: ['m', 'f'],
  Marsch: ['m', 'f'],
  Mark: ['f', 'n'],
  Laster: ['m', 'n'],
  Pony: ['n', 'm'],
  Single: ['m', 'f', 'n'],
  Joghurt: ['m', 'n'],
  Liter: ['m', 'n'],
  Meter: ['m', 'n'],
  Virus: ['n', 'm'],
  Bonbon: ['m', 'n'],
  Ketchup: ['m', 'n'],
  Cola: ['f', 'n'],
  Radio: ['n', 'm'],
  Keks: ['m', 'n'],
  Gummi: ['m', 'n'],
  Filter: ['m', 'n'],
  Dschungel: ['m', 'n'],
  Bereich: ['m'],
};

/** Countries named with their article (aus der Ukraine, in die Schweiz, im Iran); the noun packages lack them. */
export const COUNTRIES_WITH_ARTICLE: Readonly<Record<string, Gender>> = {
  Ukraine: 'f',
  Schweiz: 'f',
  Türkei: 'f',
  Slowakei: 'f',
  Mongolei: 'f',
  Iran: 'm',
  Irak: 'm',
  Libanon: 'm',
  Jemen: 'm',
  Sudan: 'm',
  Kongo: 'm',
};
