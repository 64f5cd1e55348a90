/*
 * Checks the real text files of the three UI languages against a fixed list of keys and against
 * each other. The German and English files are merged with their shared counterparts, the
 * Ukrainian one stands alone, and each result is flattened into a map from dotted key to text that
 * the tests below only read. The remaining checks cover how texts are split between app and shared
 * files, placeholders, links, presentation settings and untranslated wording.
 */
import deShared from '../../../tr/de.json';
import enShared from '../../../tr/en.json';
import deApp from '../../../assets/i18n/de.json';
import enApp from '../../../assets/i18n/en.json';
import ukApp from '../../../assets/i18n/uk.json';

interface Tree {
  [key: string]: Tree | string;
}
type UiLanguage = 'de' | 'en' | 'uk';

/**
 * Accepts undefined so that a shared member that does not exist can be passed straight in.
 */
function isTree(value: Tree | string | undefined): value is Tree {
  return typeof value === 'object' && value !== null;
}

// The same rule the loader applies: the app's non-empty texts win, sections merge member by member.
function deepMerge(app: Tree, shared: Tree): Tree {
  // Starting from the shared texts puts their keys first, unlike the loader's merge; the checks on
  // merged texts do not depend on key order.
  const merged: Tree = { ...shared };
  for (const [key, value] of Object.entries(app)) {
    const base = shared[key];
    // An empty app text leaves the shared one in place. With no shared text to fall back on, the
    // empty one is kept, so that the check for empty texts can report it.
    if (isTree(value) && isTree(base)) merged[key] = deepMerge(value, base);
    else if (value !== '' || base === undefined) merged[key] = value;
  }
  return merged;
}

/**
 * Turns nested sections into dotted keys: `{ menu: { name: 'x' } }` becomes `menu.name` with the
 * text `x`. The recursive call already gets the full prefix, so its keys are copied over as they
 * are.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (isTree(value)) flatten(value, path + '.').forEach((text, inner) => texts.set(inner, text));
    else texts.set(path, value);
  }
  return texts;
}

/**
 * Removes inner spaces and sorts, so `{{ b }} {{a}}` gives `{{a}}`, `{{b}}`. Translations may thus
 * reorder their placeholders, while a repeated one still counts each time.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\{\s*[\w.]+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();
}

/**
 * The keys each section must hold, relative to that section; a dot inside a key leads into a
 * nested one. A new text has to be listed here as well as added to the files.
 */
const SECTIONS: Record<string, string[]> = {
  menu: 'translate share example about download practice linkExchange settings news feedback lesson trainer name'.split(
    ' ',
  ),
  ai: 'title btnGrammarCheck infoTitle infoText result.title result.correct result.correctForm result.details'.split(
    ' ',
  ),
  translate: [
    'title',
    'searchPlaceholder',
    'example',
    'noExampleFound',
    ...'secondMeaning germanMeaning germanExample secondExample englishMeaning typeName typeNoun article singleForm pluralForm typeVerb typeAdj comparative superlative oppositeOf synonymOf auxiliaryVerb present perfect past'
      .split(' ')
      .map((key) => 'card.' + key),
    ...'inappropriateContent misInformation other submitSuccessfulMessage ai-generated'
      .split(' ')
      .map((key) => 'image.' + key),
  ],
  tabs: 'tabTitel1 tabTitel2 tabTitel3 tabTitel4 tabTitel5'.split(' '),
  translateSentence:
    'title textarea1.label textarea1.placeholder textarea2.label textarea2.placeholder tooLong'.split(' '),
  marked: ['title', 'nodata'],
  history: ['title', 'nodata', 'clearAll'],
  share: 'title text shareButton copy copyUrlMessage copyFailedMessage message.title message.text'.split(' '),
  example: ['title', 'nodata'],
  about: ['title', 'web', 'text', 'termsAndConditions'],
  download: 'title text1 text2 text3 android ios web desktop'.split(' '),
  practiceList: ['title', 'start'],
  practiceGroups: ['title'],
  lessonGroups: ['title'],
  lessonList: ['title', 'start'],
  practiceDetails: 'title report correct wrong noAnswer backButtonText'.split(' '),
  practiceWrite: 'answer wrongAnswer correctAnswer correctAnswerIs'.split(' '),
  linkExchange: ['title'],
  settings: 'title language german english ukrainian Ukrainian persian fontSize keyboardHaptics'.split(' '),
  feedback:
    'title text form.name form.email form.text form.submit form.error.name form.error.email form.error.text form.submitSuccessfulMessage'.split(
      ' ',
    ),
  news: ['title', 'nodata'],
  locker: ['title', 'invalidVersion', 'backendNotAvailabe'],
  style: ['dir', 'headerFontClass', 'headerFontSizeClass', 'textFontClass'],
  general:
    'comingSoon link backButtonText remove schedule enterText info help confirmationQuestion cancel ok'.split(
      ' ',
    ),
  error: ['400', 'serverUnavailable', 'timeZone', 'noTrainerPractice', 'tooMuchRequestError'],
  appRate: ['title', 'close', 'description', 'rateUs', 'toast'],
  trainer:
    'title interval count level howToUse minutes help pending.label info refillTitle refillDescription'.split(
      ' ',
    ),
  // The names of icon-only buttons, read out by screen readers.
  a11y: 'openMenu speak copy paste lookUp next checkAnswer translate reset clearSearch'.split(' '),
};

/**
 * Joins section and key, as in `menu` and `translate` to `menu.translate`, the form `flatten`
 * produces.
 */
const EXPECTED_KEYS = Object.entries(SECTIONS).flatMap(([section, keys]) =>
  keys.map((key) => `${section}.${key}`),
);

// The settings screen names Ukrainian through `settings.ukrainian`; the capitalised variant is shown nowhere.
const ABSENT: Record<UiLanguage, string[]> = {
  de: ['settings.Ukrainian'],
  en: ['settings.Ukrainian'],
  uk: [],
};

/**
 * Keys that both the German and the English app file must carry themselves. `APP_FILE_KEYS` adds
 * what each file holds beyond them, and the comparison is exact in both directions.
 */
const APP_SPECIFIC = [
  'menu.name',
  'translate.card.secondMeaning',
  'translate.card.germanMeaning',
  'translate.card.germanExample',
  'translate.card.secondExample',
  'translate.card.englishMeaning',
  'translateSentence.textarea2.label',
  'share.copyUrlMessage',
  'share.copyFailedMessage',
  'download.text1',
  'settings.ukrainian',
  // Why the arrow is off for a text longer than the backend translates at once.
  'translateSentence.tooLong',
  ...SECTIONS['a11y'].map((key) => `a11y.${key}`),
];

const APP_FILE_KEYS: Record<'de' | 'en', string[]> = {
  de: [
    ...APP_SPECIFIC,
    // Texts the family's German file does not carry, so German screens would otherwise show raw keys.
    'about.text',
    'share.message.title',
    'share.message.text',
    'trainer.refillTitle',
    'trainer.refillDescription',
  ],
  en: [...APP_SPECIFIC, 'share.message.title', 'share.message.text', 'about.text'],
};

/**
 * Mirrors what the loader delivers: Ukrainian has no shared file, so its app file must be complete
 * by itself.
 */
const merged: Record<UiLanguage, Map<string, string>> = {
  de: flatten(deepMerge(deApp, deShared)),
  en: flatten(deepMerge(enApp, enShared)),
  uk: flatten(ukApp),
};

const LANGUAGES: UiLanguage[] = ['de', 'en', 'uk'];

describe('text resources', () => {
  it.each(LANGUAGES)('%s holds exactly the expected keys, each with a non-empty text', (language) => {
    const expected = EXPECTED_KEYS.filter((key) => !ABSENT[language].includes(key)).sort();
    const texts = merged[language];
    expect([...texts.keys()].sort()).toEqual(expected);
    // The type test comes first so that a number or null in a file is listed as a finding instead
    // of making `trim` throw. Text made of spaces alone counts as empty.
    const empty = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  // The Set counts a key listed twice once. German and English each lack one of the 175, leaving
  // them 174, while Ukrainian has the full number.
  it('expects the full set of 175 keys', () => {
    expect(new Set(EXPECTED_KEYS).size).toBe(175);
  });

  it.each([
    ['de', deApp],
    ['en', enApp],
  ] as const)('the app file for %s holds only app-specific texts', (language, file) => {
    expect([...flatten(file).keys()].sort()).toEqual([...APP_FILE_KEYS[language]].sort());
  });

  // A text in both files hides the shared one, so each overlap has to be deliberate; any further
  // key appearing in both makes this fail.
  it.each([
    ['de', deShared, deApp],
    ['en', enShared, enApp],
  ] as const)(
    'the app file for %s overlaps the shared file only in the English meaning label',
    (_, shared, app) => {
      const sharedKeys = new Set(flatten(shared).keys());
      expect([...flatten(app).keys()].filter((key) => sharedKeys.has(key))).toEqual([
        'translate.card.englishMeaning',
      ]);
    },
  );

  it('the app text replaces the shared English meaning label', () => {
    expect(flatten(enShared).get('translate.card.englishMeaning')).toBe('English Meaning');
    expect(merged.en.get('translate.card.englishMeaning')).toBe('English Explanation');
  });

  // A pair is compared when either side has a placeholder, so one that a translation adds is
  // caught as well as one it drops. A missing translation counts as an empty text.
  it.each(['de', 'uk'] as const)('%s keeps every placeholder of the English text', (language) => {
    const mismatches = [...merged.en]
      .filter(
        ([key, text]) =>
          placeholders(text).length > 0 || placeholders(merged[language].get(key) ?? '').length > 0,
      )
      .map(([key, text]) => ({
        key,
        english: placeholders(text),
        translated: placeholders(merged[language].get(key) ?? ''),
      }))
      .filter(({ english, translated }) => english.join() !== translated.join());
    expect(mismatches).toEqual([]);
  });

  it.each(LANGUAGES)('about.text in %s carries the website twice and links only to it', (language) => {
    const about = merged[language].get('about.text') ?? '';
    // Splitting at two occurrences yields three parts. As the next check finds exactly one link,
    // the other occurrence stands outside a link target.
    expect(about.split('{{webURL}}')).toHaveLength(3);
    const links = [...about.matchAll(/href\s*=\s*"([^"]*)"/g)].map((match) => match[1]);
    expect(links).toEqual(['{{webURL}}']);
    expect(about).not.toMatch(/<script|\son\w+\s*=|javascript:/i);
  });

  // These entries are settings rather than wording: the info sheet, for one, uses `style.dir` as
  // its text direction and `style.textFontClass` as a CSS class, so translating them would break
  // the display.
  it.each(LANGUAGES)('style in %s is the same presentation setting', (language) => {
    const style = Object.fromEntries(
      [...merged[language]].filter(([key]) => key.startsWith('style.')).map(([key, text]) => [key, text]),
    );
    expect(style).toEqual({
      'style.dir': 'ltr',
      'style.headerFontClass': 'bubble-font',
      'style.headerFontSizeClass': 'font-26',
      'style.textFontClass': 'baloo-font',
    });
  });

  it.each([
    ['translate.card.englishMeaning', 'English Explanation'],
    ['locker.title', 'The App is Locked'],
    ['error.400', 'Invalid Request'],
    ['menu.name', 'Vortana'],
    [
      'locker.invalidVersion',
      'Your app version ({{app_version}}) is below the minimum required version ({{min_version}}). Please update your app to access this functionality.',
    ],
    [
      'error.tooMuchRequestError',
      "You've exceeded the request limit for this action. Please try again later.",
    ],
    ['translate.image.ai-generated', 'AI-generated'],
  ])('English %s reads "%s"', (key, text) => {
    expect(merged.en.get(key)).toBe(text);
  });

  it.each(['de', 'uk'] as const)(
    '%s translates the texts that differ in wording from English',
    (language) => {
      // Collects the keys whose text equals the English one, so a failure names each of them at
      // once.
      const untranslated = [
        'menu.translate',
        'settings.keyboardHaptics',
        'error.tooMuchRequestError',
        'about.text',
        // A button name left in English would be read out in an English voice on a German or Ukrainian screen.
        ...SECTIONS['a11y'].map((key) => `a11y.${key}`),
      ].filter((key) => merged[language].get(key) === merged.en.get(key));
      expect(untranslated).toEqual([]);
    },
  );
});
