/*
 * Exposes dictionary lookups and sentence translation as signed HTTP routes on a Fastify app.
 * Fastify checks each request against its route's schema first, so the handlers rely on required
 * fields, length limits and defaults being in place. Word lookups, suggestions, examples and
 * article checks go to the dictionary service; sentences go to an upstream when the settings name
 * one, else to the app's own translator. Some dictionary answers are cached objects shared between
 * requests, so handlers pass them on unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app/app-context';
import '../app/route-config';
import { UpstreamError } from '../config/upstream-request';
import type { DictionaryLanguage } from './dictionary-records';
import { numberText, wholeNumberWithin } from '../protocol/numeric-query';
import { translateWithUpstream } from './sentence-translator';

const language = { type: 'string', enum: ['de', 'uk'] } as const;
/**
 * Bounds more than the answer's length: the service also passes the limit to its example query for
 * each matching headword.
 */
const MAX_EXAMPLES = 200;

export function registerDictionaryRoutes(app: FastifyInstance, context: AppContext): void {
  const { dictionary, translator, settings } = context;

  // `fromLang` decides only when the script does not: "Haus" sent with `uk` is still searched as
  // German, while "123" follows `fromLang`.
  app.post<{ Body: { text: string; toLang?: DictionaryLanguage; fromLang: DictionaryLanguage } }>(
    '/translate',
    {
      config: { signed: true, action: 'translate', wrapGroup: 'dictionary' },
      schema: {
        body: {
          type: 'object',
          required: ['text', 'fromLang'],
          properties: { text: { type: 'string', maxLength: 200 }, toLang: language, fromLang: language },
        },
      },
    },
    // The request's Host header is the client's to write: picture addresses come from the settings.
    async (request) =>
      dictionary.translate(
        request.body.text,
        request.body.fromLang,
        (code) => `${context.publicBaseUrl}/images/${code}.svg`,
      ),
  );

  // Both '' and null become undefined through `||`, so they share one cache entry with a missing
  // `lang`.
  app.post<{ Body: { text: string; lang?: DictionaryLanguage | '' | null } }>(
    '/auto-complete',
    {
      config: { signed: true, action: 'auto-complete', wrapGroup: 'dictionary' },
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          properties: {
            text: { type: 'string', maxLength: 100 },
            // A search term may come without its language; the script of the text decides then.
            lang: { type: ['string', 'null'], enum: ['de', 'uk', '', null] },
          },
        },
      },
    },
    async (request) => dictionary.autoComplete(request.body.text, request.body.lang || undefined),
  );

  app.get<{ Querystring: { limit: string; text: string; lang: DictionaryLanguage | '' } }>(
    '/example',
    {
      config: { signed: true, wrapGroup: 'dictionary' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { ...numberText, default: '50' },
            text: { type: 'string', maxLength: 200, default: '' },
            lang: { type: 'string', enum: ['de', 'uk', ''], default: '' },
          },
        },
      },
    },
    async (request, reply) => {
      const { text, lang } = request.query;
      const limit = wholeNumberWithin(request.query.limit, 1, MAX_EXAMPLES);
      // Stops here because `pairs.length >= undefined` is never true, which would leave the
      // service's list uncapped.
      if (limit === undefined) {
        return reply.code(400).send({ type: 'invalid_request', detail: 'limit must be at least 1.' });
      }
      // The service falls back with `??`, which keeps an empty string; without this conversion a
      // Cyrillic search would be looked up as German.
      return dictionary.examples(text, lang === '' ? undefined : lang, limit);
    },
  );

  // A word that is not found still gets a normal reply, a card whose texts are empty.
  app.post<{ Body: { text: string; fromLang: DictionaryLanguage } }>(
    '/check-article',
    {
      config: { signed: true, wrapGroup: 'dictionary' },
      schema: {
        body: {
          type: 'object',
          required: ['text', 'fromLang'],
          properties: { text: { type: 'string', maxLength: 200 }, fromLang: language },
        },
      },
    },
    async (request) => dictionary.checkArticle(request.body.text),
  );

  app.post<{ Body: { text: string; fromLang: DictionaryLanguage; toLang: DictionaryLanguage } }>(
    '/translate-sentence',
    {
      config: { signed: true, action: 'translate-sentence', wrapGroup: 'dictionary' },
      schema: {
        body: {
          type: 'object',
          required: ['text', 'fromLang', 'toLang'],
          // The app limits typing to 5000 characters but passes pasted text on uncut.
          properties: { text: { type: 'string', maxLength: 50000 }, fromLang: language, toLang: language },
        },
      },
    },
    async (request, reply) => {
      const { text, fromLang, toLang } = request.body;
      // Blank input skips both translators and comes back as '', not as the whitespace sent.
      if (text.trim() === '') return { text: '' };
      // Stays outside the `try`, so failures of this translator never become the 503 below.
      if (!settings.translationUpstream) return { text: await translator.translate(text, fromLang, toLang) };
      try {
        // The `await` matters: returning the bare promise would let a rejection bypass the
        // `catch`.
        return {
          text: await translateWithUpstream(
            settings.translationUpstream,
            text,
            fromLang,
            toLang,
            settings.upstreamTimeoutMs,
          ),
        };
      } catch (error) {
        // Other errors go on to Fastify's error handling, so a programming mistake is not reported
        // as an outage.
        if (!(error instanceof UpstreamError)) throw error;
        request.log.warn({ err: error }, 'translation upstream failed');
        return reply
          .code(503)
          .send({ type: 'upstream_unavailable', detail: 'The translation service is not available.' });
      }
    },
  );
}
