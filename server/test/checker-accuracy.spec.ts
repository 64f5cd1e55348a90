/*
 * Measures the built-in checker against 89 wrong sentences, each with one expected correction, and
 * 41 correct ones. The sentences go straight to the RuleChecker of a server built on a temporary
 * database, without an HTTP request. A wrong sentence ends up as missed, exactly corrected or
 * otherwise corrected; a correct one is either accepted or a false alarm. The bar differs by
 * outcome: misses are tolerated up to a share, while a single false alarm or unexpected correction
 * fails the test. The kind labels serve only the printed report.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type VortanaServer } from '../src/app/build-server';
import type { RuleChecker } from '../src/checker/rule-checker';
import { FIXTURE_LEARNING, TEST_SALT } from './support/fixture-paths';

/** Sentences as learners write them, each with the correction a teacher would give. */
const WRONG: [kind: string, sentence: string, corrected: string][] = [
  ['case after preposition', 'Ich fahre mit der Bus.', 'Ich fahre mit dem Bus.'],
  ['case after preposition', 'Er kommt aus die Ukraine.', 'Er kommt aus der Ukraine.'],
  ['case after preposition', 'Sie wohnt bei ihre Eltern.', 'Sie wohnt bei ihren Eltern.'],
  ['case after preposition', 'Ich warte seit ein Stunde.', 'Ich warte seit einer Stunde.'],
  ['case after preposition', 'Er geht ohne sein Hund.', 'Er geht ohne seinen Hund.'],
  ['case after preposition', 'Wir laufen durch der Wald.', 'Wir laufen durch den Wald.'],
  ['case after preposition', 'Das Geschenk ist für mein Vater.', 'Das Geschenk ist für meinen Vater.'],
  ['case after preposition', 'Sie kommt mit ihr Freundin.', 'Sie kommt mit ihrer Freundin.'],
  ['case after preposition', 'Ich gehe zur Bahnhof.', 'Ich gehe zum Bahnhof.'],
  ['case after preposition', 'Ich fahre zum Universität.', 'Ich fahre zur Universität.'],
  ['two-way preposition', 'Wir gehen in der Park.', 'Wir gehen in den Park.'],
  ['two-way preposition', 'Ich wohne in die Stadt.', 'Ich wohne in der Stadt.'],
  ['two-way preposition', 'Ich lege das Buch auf der Tisch.', 'Ich lege das Buch auf den Tisch.'],
  ['two-way preposition', 'Das Buch liegt auf den Tisch.', 'Das Buch liegt auf dem Tisch.'],
  ['two-way preposition', 'Ich gehe ins Schule.', 'Ich gehe in die Schule.'],
  ['two-way preposition', 'Das Essen steht im Küche.', 'Das Essen steht in der Küche.'],
  ['two-way preposition', 'Wir gehen in die Kino.', 'Wir gehen ins Kino.'],
  ['article gender', 'Der Haus ist groß.', 'Das Haus ist groß.'],
  ['article gender', 'Die Tisch ist neu.', 'Der Tisch ist neu.'],
  ['article gender', 'Das Frau ist nett.', 'Die Frau ist nett.'],
  ['object case', 'Ich sehe der Mann.', 'Ich sehe den Mann.'],
  ['object case', 'Ich kaufe ein Apfel.', 'Ich kaufe einen Apfel.'],
  ['object case', 'Ich habe ein Bruder.', 'Ich habe einen Bruder.'],
  ['object case', 'Ich sehe die Hund.', 'Ich sehe den Hund.'],
  ['object case', 'Ich helfe den Mann.', 'Ich helfe dem Mann.'],
  ['object case', 'Er gibt der Kind ein Buch.', 'Er gibt dem Kind ein Buch.'],
  ['object case', 'Sie gibt dem Kind einen Buch.', 'Sie gibt dem Kind ein Buch.'],
  ['noun form', 'Ich spiele mit den Kinder.', 'Ich spiele mit den Kindern.'],
  ['noun form', 'Ich kenne den Student.', 'Ich kenne den Studenten.'],
  ['adjective ending', 'Ich habe einen neue Auto.', 'Ich habe ein neues Auto.'],
  ['adjective ending', 'Das ist ein schöne Tag.', 'Das ist ein schöner Tag.'],
  ['adjective ending', 'Der alt Mann schläft.', 'Der alte Mann schläft.'],
  ['adjective ending', 'Ich trinke kalt Wasser.', 'Ich trinke kaltes Wasser.'],
  ['adjective ending', 'Wir wohnen in einem große Haus.', 'Wir wohnen in einem großen Haus.'],
  ['adjective ending', 'Die kleine Kinder spielen.', 'Die kleinen Kinder spielen.'],
  ['adjective ending', 'Er trägt einen schwarze Mantel.', 'Er trägt einen schwarzen Mantel.'],
  ['adjective ending', 'Das neu Buch ist interessant.', 'Das neue Buch ist interessant.'],
  ['verb second', 'Heute ich gehe ins Kino.', 'Heute gehe ich ins Kino.'],
  ['verb second', 'Morgen wir fahren nach Berlin.', 'Morgen fahren wir nach Berlin.'],
  ['verb second', 'Am Wochenende ich spiele Fußball.', 'Am Wochenende spiele ich Fußball.'],
  ['verb second', 'Wenn ich Zeit habe, ich komme.', 'Wenn ich Zeit habe, komme ich.'],
  ['verb second', 'Ich morgen arbeite.', 'Ich arbeite morgen.'],
  ['verb second', 'Gestern ich habe Pizza gegessen.', 'Gestern habe ich Pizza gegessen.'],
  ['verb second', 'Leider ich kann nicht kommen.', 'Leider kann ich nicht kommen.'],
  ['verb second', 'Nach dem Essen wir trinken Kaffee.', 'Nach dem Essen trinken wir Kaffee.'],
  ['verb second', 'Weil es regnet, wir bleiben zu Hause.', 'Weil es regnet, bleiben wir zu Hause.'],
  ['verb last', 'Ich bleibe zu Hause, weil ich bin krank.', 'Ich bleibe zu Hause, weil ich krank bin.'],
  ['verb last', 'Ich weiß, dass er hat einen Hund.', 'Ich weiß, dass er einen Hund hat.'],
  ['verb last', 'Ich frage, ob du kommst morgen.', 'Ich frage, ob du morgen kommst.'],
  [
    'verb last',
    'Er lernt Deutsch, weil er will in Deutschland arbeiten.',
    'Er lernt Deutsch, weil er in Deutschland arbeiten will.',
  ],
  ['verb last', 'Das ist der Mann, der wohnt neben uns.', 'Das ist der Mann, der neben uns wohnt.'],
  [
    'verb last',
    'Ich bin müde, weil ich habe schlecht geschlafen.',
    'Ich bin müde, weil ich schlecht geschlafen habe.',
  ],
  ['verb last', 'Sie sagt, dass sie kommt später.', 'Sie sagt, dass sie später kommt.'],
  ['verb last', 'Ich rufe dich an, wenn ich bin zu Hause.', 'Ich rufe dich an, wenn ich zu Hause bin.'],
  ['verb last', 'Ich weiß, dass du stehst früh auf.', 'Ich weiß, dass du früh aufstehst.'],
  ['separable verb', 'Ich aufstehe um sieben Uhr.', 'Ich stehe um sieben Uhr auf.'],
  ['separable verb', 'Er anruft seine Mutter.', 'Er ruft seine Mutter an.'],
  ['separable verb', 'Wir einkaufen heute im Supermarkt.', 'Wir kaufen heute im Supermarkt ein.'],
  ['separable verb', 'Der Zug ankommt um acht Uhr.', 'Der Zug kommt um acht Uhr an.'],
  ['separable verb', 'Ich fernsehe jeden Abend.', 'Ich sehe jeden Abend fern.'],
  ['perfect auxiliary', 'Ich habe nach Hause gegangen.', 'Ich bin nach Hause gegangen.'],
  ['perfect auxiliary', 'Wir haben nach Berlin gefahren.', 'Wir sind nach Berlin gefahren.'],
  ['perfect auxiliary', 'Er hat spät gekommen.', 'Er ist spät gekommen.'],
  ['perfect auxiliary', 'Ich bin gestern viel gearbeitet.', 'Ich habe gestern viel gearbeitet.'],
  ['perfect auxiliary', 'Sie hat zu Hause geblieben.', 'Sie ist zu Hause geblieben.'],
  ['perfect auxiliary', 'Wir sind lange geschlafen.', 'Wir haben lange geschlafen.'],
  ['agreement', 'Ich gehst nach Hause.', 'Ich gehe nach Hause.'],
  ['agreement', 'Er haben ein Auto.', 'Er hat ein Auto.'],
  ['agreement', 'Wir ist müde.', 'Wir sind müde.'],
  ['agreement', 'Du kommt aus Polen.', 'Du kommst aus Polen.'],
  ['agreement', 'Die Kinder spielt im Garten.', 'Die Kinder spielen im Garten.'],
  ['agreement', 'Mein Bruder wohnen in Lwiw.', 'Mein Bruder wohnt in Lwiw.'],
  ['agreement', 'Ihr ist sehr nett.', 'Ihr seid sehr nett.'],
  ['capitals', 'Ich habe einen hund.', 'Ich habe einen Hund.'],
  ['capitals', 'Die kinder spielen.', 'Die Kinder spielen.'],
  ['capitals', 'wir lernen Deutsch.', 'Wir lernen Deutsch.'],
  ['capitals', 'Ich Gehe nach Hause.', 'Ich gehe nach Hause.'],
  ['capitals', 'Meine mutter kocht gern.', 'Meine Mutter kocht gern.'],
  ['spelling', 'Ich wohne in einer Wonung.', 'Ich wohne in einer Wohnung.'],
  ['spelling', 'Das ist sehr shön.', 'Das ist sehr schön.'],
  ['spelling', 'Ich trinke gern Kafee.', 'Ich trinke gern Kaffee.'],
  ['spelling', 'Wir fahren zum Bahnhoff.', 'Wir fahren zum Bahnhof.'],
  ['spelling', 'Ich habe heute keine Zeitt.', 'Ich habe heute keine Zeit.'],
  ['spelling', 'Er ist mein Freund unt Kollege.', 'Er ist mein Freund und Kollege.'],
  ['comma', 'Ich glaube dass er recht hat.', 'Ich glaube, dass er recht hat.'],
  ['comma', 'Ich komme nicht weil ich krank bin.', 'Ich komme nicht, weil ich krank bin.'],
  ['comma', 'Ich weiß nicht ob er kommt.', 'Ich weiß nicht, ob er kommt.'],
  ['comma', 'Wenn es regnet bleiben wir zu Hause.', 'Wenn es regnet, bleiben wir zu Hause.'],
  ['end mark', 'Das Kind spielt', 'Das Kind spielt.'],
];

/** Correct sentences, among them the homonyms whose gender depends on the meaning. */
const CORRECT: string[] = [
  'Ich fahre mit dem Bus zur Arbeit.',
  'Heute gehe ich ins Kino.',
  'Ich stehe jeden Tag um sieben Uhr auf.',
  'Ich bin gestern nach Hause gegangen.',
  'Wir haben lange geschlafen.',
  'Ich weiß, dass er einen Hund hat.',
  'Ich bleibe zu Hause, weil ich krank bin.',
  'Wenn ich Zeit habe, komme ich.',
  'Der See ist tief.',
  'Die See ist heute ruhig.',
  'Das Steuer ist kaputt.',
  'Die Steuer ist hoch.',
  'Der Teil ist neu.',
  'Das Teil ist neu.',
  'Die Kinder spielen im Garten.',
  'Ich kenne den Studenten.',
  'Wir wohnen in einem großen Haus.',
  'Das ist ein schöner Tag.',
  'Er ruft seine Mutter an.',
  'Ich trinke gern kaltes Wasser.',
  'Das Buch liegt auf dem Tisch.',
  'Ich lege das Buch auf den Tisch.',
  'Ich helfe meinem Bruder.',
  'Die Tür ist geschlossen.',
  'Ich bin verheiratet.',
  'Das ist der Mann, der neben uns wohnt.',
  'Ich frage, ob du morgen kommst.',
  'Meine Schwester heißt Oksana.',
  'Ich komme aus der Ukraine.',
  'Er hat einen Bruder und eine Schwester.',
  'Kannst du mir helfen?',
  'Wo wohnst du?',
  'Ich möchte einen Kaffee, bitte.',
  'Am Wochenende spiele ich Fußball.',
  'Gestern habe ich Pizza gegessen.',
  'Wir gehen heute einkaufen.',
  'Ich gebe dem Kind ein Buch.',
  'Der Zug kommt um acht Uhr an.',
  'Sie ist zu Hause geblieben.',
  'Ich lerne Deutsch, weil ich in Deutschland arbeiten will.',
  'Der Junge spielt mit seinem Hund.',
];

// The checker is built once for the one test, which passes 130 sentences through the same
// instance. The results therefore assume that check() gives the same verdict whatever was checked
// before.
describe('built-in checker on learner sentences', () => {
  // Temporary directory holding the database; afterAll removes it together with everything in it.
  let folder: string;
  // Kept so that afterAll can close it; the test itself uses only its checker.
  let server: VortanaServer;
  let checker: RuleChecker;

  beforeAll(() => {
    // The whole seed dictionary: the genders and auxiliaries a learner's sentence needs come from it.
    folder = mkdtempSync(join(tmpdir(), 'vortana-checker-'));
    // buildServer returns the server directly rather than a promise, so its context can be read in
    // the next statement. The database gets a path of its own in the new folder, so no earlier
    // run's data can affect the verdicts, and silent logging leaves the accuracy report readable
    // in the output.
    server = buildServer({
      salt: TEST_SALT,
      databasePath: join(folder, 'checker.sqlite'),
      learningDir: FIXTURE_LEARNING,
      logLevel: 'silent',
    });
    checker = server.context.checker;
    // prepare() comes before the first check(), and its result is not awaited. Done here, its work
    // counts against the time limit of the hook and not that of the test.
    checker.prepare();
  });
  afterAll(async () => {
    // Closing comes first and is awaited because the database file lies in the folder removed
    // next; some systems, Windows among them, can refuse to delete a file that is still open.
    await server.close();
    // force keeps a folder that is already gone from raising an error.
    rmSync(folder, { recursive: true, force: true });
  });

  // A miss leaves the learner without a hint, which is allowed within the limit below; a false
  // alarm or a different correction would mislead the learner, so neither is allowed at all.
  it('flags most wrong sentences with the teacher’s correction and never flags a correct one', () => {
    const missed: string[] = [];
    const otherCorrection: string[] = [];
    let exact = 0;
    for (const [kind, sentence, corrected] of WRONG) {
      // check() is synchronous and gets only the sentence, so this test does not choose the
      // language of details.
      const result = checker.check(sentence);
      // The order of the branches matters: a sentence taken for correct is a miss before its
      // correct_form is looked at. The comparison after it covers the whole string, so "Das Kind
      // spielt" counts as exact only with its full stop added, and a second change elsewhere in a
      // sentence would move it to otherCorrection.
      if (result.is_correct) missed.push(`${kind}: ${sentence}`);
      else if (result.correct_form === corrected) exact++;
      else otherCorrection.push(`${kind}: ${sentence} → ${result.correct_form} (expected ${corrected})`);
    }
    // flatMap drops accepted sentences through the empty array and keeps one line per false alarm,
    // with the form and details needed to trace it.
    const falseAlarms = CORRECT.flatMap((sentence) => {
      const result = checker.check(sentence);
      return result.is_correct ? [] : [`${sentence} → ${result.correct_form}: ${result.details}`];
    });
    // Flagged covers exact and other corrections alike: with 20 misses it is 89 - 20 = 69.
    const flagged = WRONG.length - missed.length;
    // Rounded for reading only; the check at the end uses the unrounded share. With 62 exact
    // corrections this prints 70%, yet 62 / 89 is about 0.697 and falls short of 0.7.
    const percent = (count: number): string => `${((100 * count) / WRONG.length).toFixed(0)}%`;
    // Printed before the expectations, so the full lists appear even when one of them fails and
    // stops the test.
    console.log(
      [
        `wrong sentences: ${WRONG.length}, flagged ${flagged} (${percent(flagged)}), exact correction ${exact} (${percent(exact)})`,
        `correct sentences: ${CORRECT.length}, false alarms ${falseAlarms.length}`,
        ...missed.map((line) => `  missed ${line}`),
        ...otherCorrection.map((line) => `  other correction ${line}`),
        ...falseAlarms.map((line) => `  false alarm ${line}`),
      ].join('\n'),
    );
    // Comparing with an empty array instead of a count makes a failure show the offending
    // sentences.
    expect(falseAlarms).toEqual([]);
    // With this list empty, flagged equals exact, so the share below is also the share of flagged
    // sentences.
    expect(otherCorrection).toEqual([]);
    // With 89 entries at least 63 must be exact (63 / 89 is about 0.708), which leaves room for 26
    // misses. The limit follows the length of WRONG: adding sentences the checker misses lowers
    // the share even though the checker has not changed.
    expect(exact / WRONG.length).toBeGreaterThanOrEqual(0.7);
  });
});
