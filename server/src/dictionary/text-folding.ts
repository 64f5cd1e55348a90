const UMLAUTS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', ẞ: 'ss' };

/**
 * The search key of a German or Ukrainian text: case-insensitive, umlauts and ß spelt out so that
 * "Bäume", "baeume" and "BAEUME" meet, accents on Latin letters dropped, Ukrainian apostrophes and
 * stress marks unified. Cyrillic letters keep their marks (й and и are different letters).
 */
export function foldText(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[äöüßẞ]/g, (char) => UMLAUTS[char] ?? char)
    .normalize('NFD')
    .replace(/([a-z])[\u0300-\u036f]+/g, '$1')
    .replace(/\u0301/g, '')
    .normalize('NFC')
    .replace(/[ʼ’‘`´]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first code point that sorts after every text that starts with the prefix. */
export function prefixUpperBound(prefix: string): string {
  return prefix + '\uffff';
}

export function looksUkrainian(text: string): boolean {
  return /[\u0400-\u04ff]/.test(text);
}
