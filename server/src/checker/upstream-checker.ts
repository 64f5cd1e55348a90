/*
 * Sends one learner sentence to a chat-completions service and turns the free-form reply into a
 * verdict of three fields. The system message fixes the reply's shape and the language of the
 * explanation. The answer then passes a chain of checks: text present, valid JSON, the right
 * fields, no self-contradiction. The first check that fails throws an UpstreamError, so a caller
 * gets a consistent verdict or an exception.
 */
import type { CheckerUpstream } from '../config/server-settings';
import { joinUrl, postJson, UpstreamError } from '../config/upstream-request';
import type { CheckerLanguage } from './checker-messages';
import { isCheckerResult, type GermanTextCheckerResult } from './checker-records';

const LANGUAGE_NAMES: Record<CheckerLanguage, string> = { en: 'English', de: 'German', uk: 'Ukrainian' };

/**
 * The keys named in this prompt are the ones the reply is checked against, so renaming or adding
 * one means changing the checks too.
 */
function instructions(language: CheckerLanguage): string {
  return [
    'You check German sentences written by Ukrainian-speaking learners.',
    'Answer with one JSON object and nothing else: {"is_correct": boolean, "correct_form": string, "details": string}.',
    '"correct_form" is the corrected sentence (the sentence itself when it is correct).',
    `"details" is written in ${LANGUAGE_NAMES[language]} for the learner: for every mistake what was wrong,`,
    'the rule in one sentence and the corrected fragment; it is an empty string when the sentence is correct.',
  ].join(' ');
}

/** Asks an OpenAI-compatible chat-completions service and passes its verdict on only when it keeps the contract. */
export async function checkWithUpstream(
  upstream: CheckerUpstream,
  sentence: string,
  timeoutMs: number,
  language: CheckerLanguage = 'en',
): Promise<GermanTextCheckerResult> {
  const answer = await postJson(
    'the AI checker service',
    joinUrl(upstream.url, 'chat/completions'),
    {
      model: upstream.model,
      temperature: 0,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: instructions(language) },
        { role: 'user', content: sentence },
      ],
    },
    upstream.apiKey ? { authorization: `Bearer ${upstream.apiKey}` } : {},
    timeoutMs,
  );
  // A null answer, missing choices or an empty list all end as undefined here and fail the string
  // test.
  const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]
    ?.message?.content;
  if (typeof content !== 'string')
    throw new UpstreamError('the AI checker service', 'answer without message content');
  let verdict: unknown;
  try {
    // A reply fenced as a Markdown code block loses both fences. The trim comes first because the
    // patterns match only at the very start and end.
    verdict = JSON.parse(content.trim().replace(/^```(?:json)?\s*|\s*```$/g, ''));
  } catch {
    throw new UpstreamError('the AI checker service', 'message content is not JSON');
  }
  if (!isCheckerResult(verdict) || Object.keys(verdict).length !== 3) {
    throw new UpstreamError(
      'the AI checker service',
      'message content is not exactly is_correct, correct_form and details',
    );
  }
  // A verdict that contradicts itself would show the learner a wrong answer; it counts as a broken one.
  const same = (a: string, b: string): boolean =>
    a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();
  // A verdict of correct must repeat the sentence, differing at most in whitespace: a double space
  // passes, a changed comma does not.
  if (verdict.is_correct ? !same(verdict.correct_form, sentence) : verdict.correct_form.trim() === '') {
    throw new UpstreamError('the AI checker service', 'verdict and corrected form contradict each other');
  }
  return { is_correct: verdict.is_correct, correct_form: verdict.correct_form, details: verdict.details };
}
