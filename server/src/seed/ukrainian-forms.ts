import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/*
 * Inflected forms of Ukrainian words from the hunspell dictionary of the dictionary-uk package
 * (GPL-3.0; read only while seeding, nothing of it ships with the app). Each word of its word list
 * carries affix flags, and each flag names suffix rules "cut this ending, add that one, where the word
 * ends so": applied to a word they give its case, number, person and tense forms, with the changes of
 * stem the rules spell out (стіл → столу, столом). Suppletive plurals are separate words there; the
 * few a learner meets are tied to their singular below.
 */

interface SuffixRule {
  strip: string;
  add: string;
  condition: RegExp;
}

/**
 * Plural forms that the word list keeps apart from their singular (дитина → діти), written out: the
 * list's own flags for "діти" are those of the verb spelt alike.
 */
const SUPPLETIVE_PLURALS: Record<string, string[]> = {
  дитина: ['діти', 'дітей', 'дітям', 'дітьми', 'дітях'],
  людина: ['люди', 'людей', 'людям', 'людьми', 'людях'],
  око: ['очі', 'очей', 'очам', 'очима', 'очах'],
  вухо: ['вуха', 'вух', 'вухам', 'вухами', 'вухах', 'вуші', 'вушей', 'вушима'],
  кошеня: ['кошенята', 'кошенят', 'кошенятам', 'кошенятами', 'кошенятах'],
  цуценя: ['цуценята', 'цуценят', 'цуценятам', 'цуценятами', 'цуценятах'],
};

const packageRequire = createRequire(__filename);

function packageFile(name: string): string {
  return join(dirname(packageRequire.resolve('dictionary-uk')), name);
}

export function ukrainianDictionaryVersion(): string {
  const manifest = JSON.parse(readFileSync(packageFile('package.json'), 'utf8')) as { version: string };
  return `dictionary-uk@${manifest.version}`;
}

function parseRules(aff: string): Map<string, SuffixRule[]> {
  const rules = new Map<string, SuffixRule[]>();
  for (const line of aff.split('\n')) {
    const fields = line.trim().split(/\s+/);
    // Header lines ("SFX X Y 1747") have four fields; rules have at least five.
    if (fields[0] !== 'SFX' || fields.length < 5) continue;
    const [, flag, strip, addWithFlags, condition] = fields as [string, string, string, string, string];
    const add = addWithFlags.split('/')[0] as string;
    let list = rules.get(flag);
    if (!list) rules.set(flag, (list = []));
    list.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add,
      condition: new RegExp(`${condition === '.' ? '' : condition}$`, 'u'),
    });
  }
  return rules;
}

/** Expands words of the word list into their forms; loads the 8 MB list once, on first use. */
export class UkrainianForms {
  private rules?: Map<string, SuffixRule[]>;
  private flagsOfWord?: Map<string, string>;

  private load(): { rules: Map<string, SuffixRule[]>; flagsOfWord: Map<string, string> } {
    if (!this.rules || !this.flagsOfWord) {
      this.rules = parseRules(readFileSync(packageFile('index.aff'), 'utf8'));
      const flagsOfWord = new Map<string, string>();
      for (const line of readFileSync(packageFile('index.dic'), 'utf8').split('\n')) {
        const slash = line.indexOf('/');
        const word = slash < 0 ? line.trim() : line.slice(0, slash);
        const flags = slash < 0 ? '' : line.slice(slash + 1).trim();
        if (word) flagsOfWord.set(word, (flagsOfWord.get(word) ?? '') + flags);
      }
      this.flagsOfWord = flagsOfWord;
    }
    return { rules: this.rules, flagsOfWord: this.flagsOfWord };
  }

  /** The word itself and every form its flags give; just the word when the list does not know it. */
  formsOf(word: string): string[] {
    const { rules, flagsOfWord } = this.load();
    const lower = word.toLowerCase();
    const forms = new Set<string>([lower, ...(SUPPLETIVE_PLURALS[lower] ?? [])]);
    for (const flag of flagsOfWord.get(lower) ?? '') {
      for (const rule of rules.get(flag) ?? []) {
        if (!lower.endsWith(rule.strip) || !rule.condition.test(lower)) continue;
        forms.add(lower.slice(0, lower.length - rule.strip.length) + rule.add);
      }
    }
    return [...forms];
  }
}
