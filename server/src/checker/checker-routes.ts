/*
 * Registers the route that checks one German sentence and explains its mistakes. The request's
 * language header sets the language of the explanation, and the checkerUpstream setting decides
 * whether the built-in checker or a remote service answers. Both paths return the same response
 * shape.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app/app-context';
import '../app/route-config';
import { UpstreamError } from '../config/upstream-request';
import { checkerLanguage } from './checker-messages';
import type { GermanTextCheckerResponse } from './checker-records';
import { checkWithUpstream } from './upstream-checker';

export function registerCheckerRoutes(app: FastifyInstance, context: AppContext): void {
  const { settings, checker } = context;
  // The built-in checker reads its grammar and spelling data once; a listening server does it before the first request.
  if (!settings.checkerUpstream) app.addHook('onListen', async () => checker.prepare());

  app.post<{ Body: { sentence: string } }>(
    '/ai/german-text-checker',
    {
      config: { signed: true, action: 'german-text-checker', wrapGroup: 'other' },
      schema: {
        body: {
          type: 'object',
          required: ['sentence'],
          properties: { sentence: { type: 'string', minLength: 1, maxLength: 1000 } },
        },
      },
    },
    async (request, reply): Promise<GermanTextCheckerResponse | undefined> => {
      const { sentence } = request.body;
      // The schema's minLength still admits a sentence made of spaces, so blank text is refused
      // here before either checker runs.
      if (sentence.trim() === '') {
        return reply.code(400).send({ type: 'invalid_request', detail: 'The sentence is empty.' });
      }
      const language = checkerLanguage(request.headers['accept-language']);
      // The built-in check runs outside the try block, so its errors are never reported as an
      // upstream failure.
      if (!settings.checkerUpstream) return { result: checker.check(sentence, language) };
      try {
        return {
          result: await checkWithUpstream(
            settings.checkerUpstream,
            sentence,
            settings.upstreamTimeoutMs,
            language,
          ),
        };
      } catch (error) {
        // Only an UpstreamError becomes a 503; anything else is rethrown to Fastify's error
        // handling, so a programming error isn't disguised as an outage.
        if (!(error instanceof UpstreamError)) throw error;
        request.log.warn({ err: error }, 'checker upstream failed');
        return reply
          .code(503)
          .send({ type: 'upstream_unavailable', detail: 'The AI checker service is not available.' });
      }
    },
  );
}
