/**
 * Answers a backend may give in place of a well-formed record: an error page passed on by a proxy, a body of
 * another endpoint, a record cut short. Built from one good sample of the record, so that any screen can run the
 * same table against its own records.
 */
export interface MalformedBody {
  /** What is wrong with the body, for the test's name. */
  readonly name: string;
  readonly body: unknown;
  /**
   * How many of the sample's good records the body still holds unharmed: a screen shows at least these. A
   * malformed element never takes its good neighbours with it.
   */
  readonly goodRecords: number;
}

/** Bodies that are no record at all, whatever was asked for. */
export const NON_RECORD_BODIES: readonly MalformedBody[] = [
  { name: 'null', body: null, goodRecords: 0 },
  { name: 'an empty text', body: '', goodRecords: 0 },
  {
    name: 'an HTML error page',
    body: '<html><body><h1>502 Bad Gateway</h1><script>window.__vortanaPwned = "page"</script></body></html>',
    goodRecords: 0,
  },
  { name: 'a number', body: 42, goodRecords: 0 },
  { name: 'a boolean', body: true, goodRecords: 0 },
];

/** Values of the wrong kind for any field: each replaces every field of the record at once. */
const WRONG_KINDS: readonly [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['an object', { nested: '<b>x</b>' }],
  ['a list', ['x']],
];

/** Elements that are no record at all, placed in a list beside a good one. */
const NON_RECORD_ELEMENTS: readonly unknown[] = [null, 0, 'text', ['nested'], true];

type Shape = Readonly<Record<string, unknown>>;

function isShape(value: unknown): value is Shape {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function without(record: Shape, field: string): Shape {
  return Object.fromEntries(Object.entries(record).filter(([key]) => key !== field));
}

/** Every way a single record can go wrong; a field that holds a list of records goes wrong inside too. */
function recordCases(sample: Shape, path: string): MalformedBody[] {
  const fields = Object.keys(sample);
  const cases: MalformedBody[] = [
    { name: `${path}: a record without any field`, body: {}, goodRecords: 0 },
    ...fields.map((field) => ({
      name: `${path}: a record without "${field}"`,
      body: without(sample, field),
      goodRecords: 0,
    })),
    ...WRONG_KINDS.map(([kind, value]) => ({
      name: `${path}: a record whose every field is ${kind}`,
      body: Object.fromEntries(fields.map((field) => [field, value])),
      goodRecords: 0,
    })),
  ];
  for (const field of fields) {
    const value = sample[field];
    // A list of texts (the choices of an exercise) has no records to vary.
    if (!Array.isArray(value) || !isShape(value[0])) continue;
    for (const inner of malformedBodies(value as readonly unknown[], `${path}.${field}`)) {
      cases.push({ ...inner, body: { ...sample, [field]: inner.body } });
    }
  }
  return cases;
}

/**
 * The table of malformed answers for a record: `sample` is a good answer, either one record or a list of them
 * (give a list with one good record). Nested lists of records (such as the cards of a translation) are varied
 * as well, with the outer record kept good.
 */
export function malformedBodies(sample: unknown, path = 'answer'): MalformedBody[] {
  if (Array.isArray(sample)) {
    const good: unknown = sample[0];
    if (!isShape(good)) throw new Error('A list sample needs one record to vary');
    return [
      ...(path === 'answer' ? NON_RECORD_BODIES : []),
      { name: `${path}: a record where a list is expected`, body: good, goodRecords: 0 },
      { name: `${path}: an object of records where a list is expected`, body: { 0: good }, goodRecords: 0 },
      {
        name: `${path}: elements that are no record beside a good one`,
        body: [...NON_RECORD_ELEMENTS, good],
        goodRecords: 1,
      },
      ...recordCases(good, `${path}[]`).map((entry) => ({
        ...entry,
        // The good record comes after the broken one, so a screen that stops at the first fault shows too little.
        body: [entry.body, good],
        goodRecords: 1,
      })),
    ];
  }
  if (!isShape(sample)) throw new Error('A sample is a record or a list of records');
  return [
    ...(path === 'answer' ? NON_RECORD_BODIES : []),
    { name: `${path}: a list where a record is expected`, body: [sample], goodRecords: 0 },
    { name: `${path}: an empty list where a record is expected`, body: [], goodRecords: 0 },
    ...recordCases(sample, path),
  ];
}

/** Texts that stretch every text field: a long word, Cyrillic, umlauts and ß, emoji with joiners and flags. */
export const AWKWARD_TEXTS: readonly string[] = [
  'Donaudampfschifffahrtsgesellschaftskapitänswitwenrentenversicherungsanstalt',
  'Ґанок і їжак — щастя',
  'Größenänderungsüberprüfung',
  '👩‍👩‍👧‍👦🇺🇦🇩🇪',
];

/**
 * Values no owner of a stored key ever writes: left by an older version, another app on the same origin or a
 * damaged store. Each owner must fall back to its default and leave the other keys alone.
 */
export const CORRUPT_STORED_VALUES: readonly [string, unknown][] = [
  ['a text', 'garbage'],
  ['a number', 42],
  ['NaN', Number.NaN],
  ['an empty object', {}],
  ['a list', ['x', 1]],
  ['an invalid date', new Date(Number.NaN)],
  ['markup', '<img src=x onerror="window.__vortanaPwned = 1">'],
];
