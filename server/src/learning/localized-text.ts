export const UI_LANGUAGES = ['de', 'uk', 'en'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

export function uiLanguage(lang: string | undefined): UiLanguage {
  return UI_LANGUAGES.find((candidate) => candidate === lang) ?? 'en';
}

/** The languages a text is looked for in: the one asked for, then English, German, Ukrainian. */
function fallbackOrder(lang: UiLanguage): UiLanguage[] {
  return [lang, 'en', 'de', 'uk'];
}

/** Seed texts are {"de", "uk", "en"} objects; a plain string is taken as it stands. */
export function localized(value: unknown, lang: UiLanguage): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const texts = value as Record<string, unknown>;
  for (const candidate of fallbackOrder(lang)) {
    const text = texts[candidate];
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** The language whose text `localized` picks, for records that name their language. */
export function answeredLanguage(value: unknown, lang: UiLanguage): UiLanguage {
  if (typeof value !== 'object' || value === null) return lang;
  const texts = value as Record<string, unknown>;
  return fallbackOrder(lang).find((candidate) => typeof texts[candidate] === 'string') ?? lang;
}
