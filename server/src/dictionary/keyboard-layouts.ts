import ukrainianLayout from 'convert-layout/uk';

/*
 * Text typed with the other keyboard layout switched on. A Ukrainian learner who types German with
 * the Ukrainian layout active gets "лфеяу" for "katze"; Ukrainian typed with the Latin layout gives
 * "lthtdj" for "дерево". German keyboards put ü, ö and ä where the US layout has [ ; and ', which the
 * Ukrainian layout turns into х, ж and є.
 */

const GERMAN_KEYS: Record<string, string> = { '[': 'ü', ';': 'ö', "'": 'ä', '{': 'Ü', ':': 'Ö', '"': 'Ä' };

/** The German words the keys of a text typed with the Ukrainian layout spell, US and German keyboards. */
export function latinOfUkrainianKeys(text: string): string[] {
  const keys = ukrainianLayout.toEn(text);
  const readings = [keys, keys.replace(/[[;'{:"]/g, (key) => GERMAN_KEYS[key] ?? key)];
  return [...new Set(readings)].filter((reading) => /^[\p{Script=Latin} -]+$/u.test(reading));
}

/** The Ukrainian word the keys of a text typed with the Latin layout spell, if they spell only letters. */
export function ukrainianOfLatinKeys(text: string): string | undefined {
  const cyrillic = ukrainianLayout.fromEn(text);
  return /^[\p{Script=Cyrillic}ʼ' -]+$/u.test(cyrillic) ? cyrillic : undefined;
}
