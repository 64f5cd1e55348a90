/*
 * Serves lessons, practices and the notification series over HTTP. The handlers settle language,
 * slugs and count, call the learning service and translate its empty results into 404 answers. The
 * service signals a missing record with undefined, and for generated exercises also uses null for
 * missing material, so the handlers must keep the two apart.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app/app-context';
import '../app/route-config';
import { numberText, wholeNumberWithin } from '../protocol/numeric-query';
import { LEARNING_LEVELS, type LearningLevel } from './learning-service';
import { uiLanguage } from './localized-text';

const langOnly = {
  type: 'object',
  properties: {
    lang: { type: 'string', maxLength: 10, default: 'en' },
    slug: { type: 'string', maxLength: 200, default: '' },
  },
} as const;

/**
 * The child's parameter name is computed: pairQuery('slugLesson') describes lang, slugLesson and
 * slugGroup. The empty defaults let the handlers test for a missing slug with a plain falsy check.
 */
function pairQuery(childName: string) {
  return {
    type: 'object',
    properties: {
      lang: { type: 'string', maxLength: 10, default: 'en' },
      [childName]: { type: 'string', maxLength: 200, default: '' },
      slugGroup: { type: 'string', maxLength: 200, default: '' },
    },
  } as const;
}

/**
 * The cap bounds how many entries one request can draw from the dictionary.
 */
const MAX_LEARNING_ITEMS = 500;

const notFound = (what: string) => ({ type: 'not_found', detail: `No ${what} with this slug.` });
const noMaterial = { type: 'not_found', detail: 'The dictionary holds no material for this practice yet.' };

export function registerLearningRoutes(app: FastifyInstance, context: AppContext): void {
  const { learning } = context;
  const signed = { signed: true, wrapGroup: 'other' } as const;

  app.get<{ Querystring: { lang: string; slug: string } }>(
    '/lesson-group',
    { config: signed, schema: { querystring: langOnly } },
    async (request) => learning.lessonGroups(uiLanguage(request.query.lang)),
  );

  app.get<{ Querystring: { lang: string; slugLesson: string; slugGroup: string } }>(
    '/lesson',
    { config: signed, schema: { querystring: pairQuery('slugLesson') } },
    async (request, reply) => {
      const { lang, slugLesson, slugGroup } = request.query;
      // Without a lesson slug the same address answers with the list of the group. With a lesson
      // slug but no group, the service searches by slug alone.
      if (!slugLesson) return learning.lessons(uiLanguage(lang), slugGroup);
      // The right side runs just for undefined. It returns the reply itself, which tells Fastify
      // that the answer has already been sent.
      return (
        learning.lesson(uiLanguage(lang), slugGroup, slugLesson) ?? reply.code(404).send(notFound('lesson'))
      );
    },
  );

  app.get<{ Querystring: { lang: string; slug: string } }>(
    '/practice-group',
    { config: signed, schema: { querystring: langOnly } },
    async (request) => learning.practiceGroups(uiLanguage(request.query.lang)),
  );

  app.get<{ Querystring: { lang: string; slugPractice: string; slugGroup: string } }>(
    '/practice',
    { config: signed, schema: { querystring: pairQuery('slugPractice') } },
    async (request, reply) => {
      const { lang, slugPractice, slugGroup } = request.query;
      // This follows /lesson: no practice slug means the list, a slug means one practice or a 404.
      if (!slugPractice) return learning.practices(uiLanguage(lang), slugGroup);
      return (
        learning.practice(uiLanguage(lang), slugGroup, slugPractice) ??
        reply.code(404).send(notFound('practice'))
      );
    },
  );

  app.get<{ Querystring: { lang: string; slug: string } }>(
    '/practice-select',
    { config: signed, schema: { querystring: langOnly } },
    async (request, reply) => {
      const item = learning.practiceSelect(request.query.slug);
      // This test must come before the ?? below, which treats undefined and null alike and would
      // report an unknown slug as missing material.
      if (item === undefined) return reply.code(404).send(notFound('practice'));
      return item ?? reply.code(404).send(noMaterial);
    },
  );

  app.get<{ Querystring: { lang: string; slug: string } }>(
    '/practice-write',
    { config: signed, schema: { querystring: langOnly } },
    async (request, reply) => {
      const item = learning.practiceWrite(request.query.slug);
      // As in /practice-select, undefined means an unknown practice and null one without material.
      if (item === undefined) return reply.code(404).send(notFound('practice'));
      return item ?? reply.code(404).send(noMaterial);
    },
  );

  // The schema takes count as text, and the handler converts it to a number. Level is limited to
  // the service's own list, so a level added there is accepted here too.
  app.get<{ Querystring: { count: string; level: LearningLevel } }>(
    '/l-s',
    {
      config: signed,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            count: { ...numberText, default: '10' },
            level: { type: 'string', enum: [...LEARNING_LEVELS], default: 'all' },
          },
        },
      },
    },
    async (request, reply) => {
      // The trainer never schedules more than 500 notifications; a larger wish gets the most there are.
      const count = wholeNumberWithin(request.query.count, 0, MAX_LEARNING_ITEMS);
      // Undefined marks a count that cannot be used. It has to be ruled out before the comparison
      // with 0 and the call to the service.
      if (count === undefined) {
        return reply.code(400).send({ type: 'invalid_request', detail: 'count must not be negative.' });
      }
      // A trainer that may schedule nothing (the browser's limit is 0) asks for 0 and expects an empty series.
      if (count === 0) return [];
      // Zero has already been answered, so an empty result here means that nothing fits the level.
      // A series shorter than the count is sent as it is.
      const items = learning.learningItems(count, request.query.level);
      if (items.length === 0) {
        return reply.code(404).send({ type: 'not_found', detail: 'No learning items for this level.' });
      }
      return items;
    },
  );
}
