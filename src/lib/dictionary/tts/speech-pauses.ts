/** Characters that the engines would read out or skip; each becomes a short pause instead. */
const PAUSE_CHARACTERS = new Set(['-', '/', '*', '(', ')', '+', ',', '.', '#', '&', '%', '!', ';', '\n']);

const PAUSE = ', ';

/** Replaces each pause character on its own, so two in a row give two pauses. */
export function withSpeechPauses(text: string): string {
  let result = '';
  for (const character of text) {
    result += PAUSE_CHARACTERS.has(character) ? PAUSE : character;
  }
  return result;
}
