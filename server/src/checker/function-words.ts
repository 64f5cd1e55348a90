/**
 * Lower-case words that are never nouns in running text, although the grammar data knows some of
 * them as nominalised nouns (das Ich, das Aber, das Heute).
 */
export const FUNCTION_WORDS = new Set(
  `der die das den dem des ein eine einen einem einer eines kein keine keinen keinem keiner keines
  ich du er sie es wir ihr mich dich sich uns euch mir dir ihm ihn ihnen man
  mein meine meinen meinem meiner meines dein deine deinen deinem deiner deines sein seine seinen seinem seiner seines
  unser unsere unseren unserem unserer euer eure euren eurem eurer ihre ihren ihrem ihrer ihres
  dieser diese dieses diesen diesem jener jene jenes jeder jede jedes jeden jedem welcher welche welches
  alle alles allem allen viel viele vielen wenig wenige etwas nichts nicht nie niemals immer oft manchmal
  und oder aber denn sondern doch weil dass daß ob wenn als wie wo wohin woher was wer wen wem wessen warum wann
  obwohl damit sodass bevor nachdem während seit seitdem bis falls
  in im ins an am ans auf aus bei beim mit nach von vom vor zu zum zur über unter hinter neben zwischen durch für
  gegen ohne um aus außer entlang trotz wegen statt
  ja nein auch noch schon nur sehr so dann da dort hier jetzt heute morgen gestern bald gleich sofort wieder
  ganz gern gerne mal eben halt eigentlich vielleicht wirklich fast etwa genug zusammen allein
  null eins zwei drei vier fünf sechs sieben acht neun zehn elf zwölf hundert tausend
  bitte danke hallo tschüss`.split(/\s+/),
);

/** Verbs after which a noun phrase stands in the nominative (Das ist der Tisch). */
export const COPULA_VERBS = new Set(
  'ist sind war waren bin bist seid wird werden wurde wurden bleibt bleiben heißt heißen'.split(' '),
);

/** Words after which the next word of a noun phrase is a noun or an adjective (die Bäume, die alten Bäume). */
export const DETERMINERS = new Set(
  `der die das den dem des ein eine einen einem einer eines kein keine keinen keinem keiner keines
  mein meine meinen meinem meiner meines dein deine deinen deinem deiner deines sein seine seinen seinem seiner seines
  ihr ihre ihren ihrem ihrer ihres unser unsere unseren unserem unserer euer eure euren eurem eurer
  dieser diese dieses diesen diesem jeder jede jedes jeden jedem`.split(/\s+/),
);
