export const UI_LANGUAGES = ['de', 'uk', 'en'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

export function uiLanguage(lang: string | undefined): UiLanguage {
  return UI_LANGUAGES.find((candidate) => candidate === lang) ?? 'en';
}

/** Seed texts are {"de", "uk", "en"} objects; a plain string is taken as it stands. */
export function localized(value: unknown, lang: UiLanguage): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const texts = value as Record<string, unknown>;
  for (const candidate of [lang, 'en', 'de', 'uk']) {
    const text = texts[candidate];
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** The language whose text `localized` picks, for records that name their language. */
export function answeredLanguage(value: unknown, lang: UiLanguage): UiLanguage {
  if (typeof value !== 'object' || value === null) return lang;
  const texts = value as Record<string, unknown>;
  return typeof texts[lang] === 'string' ? lang : 'en';
}
