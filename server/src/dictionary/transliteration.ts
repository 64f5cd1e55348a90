/*
 * Ukrainian in Latin letters by the national transliteration of 2010 (Cabinet of Ministers resolution
 * No. 55): є, ї, й, ю and я are written ye, yi, y, yu, ya at the start of a word and ie, i, i, iu, ia
 * elsewhere; зг is zgh, so that it is not read as ж; the soft sign and the apostrophe are left out.
 * Searches compare against the transliteration of the dictionary's words, so this runs one way only.
 */

const LETTERS: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'h',
  ґ: 'g',
  д: 'd',
  е: 'e',
  є: 'ie',
  ж: 'zh',
  з: 'z',
  и: 'y',
  і: 'i',
  ї: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ь: '',
  ю: 'iu',
  я: 'ia',
  "'": '',
  ʼ: '',
  '’': '',
};

const WORD_START: Record<string, string> = { є: 'ye', ї: 'yi', й: 'y', ю: 'yu', я: 'ya' };

export function transliterateUkrainian(text: string): string {
  const lower = text.toLowerCase();
  let latin = '';
  for (let index = 0; index < lower.length; index++) {
    const char = lower[index] as string;
    const previous = index > 0 ? (lower[index - 1] as string) : ' ';
    const atWordStart = !/[\p{L}'ʼ’]/u.test(previous);
    if (char === 'г' && previous === 'з') latin += 'gh';
    else if (atWordStart && WORD_START[char]) latin += WORD_START[char];
    else latin += LETTERS[char] ?? char;
  }
  return latin;
}

/** A Latin search as its transliteration key: lower case, apostrophes dropped like the soft sign. */
export function latinKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/['ʼ’`´]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
