/*
 * Gives browser tests HTTP control over the failures they want to see: canned answers and chosen
 * rate limits. The handlers change state held in the shared AppContext, so what one test sets can
 * outlast that test unless /__test/reset is called.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app/app-context';
import { RATE_LIMITED_ACTIONS, type RateLimitedAction } from '../config/server-settings';

/** Only registered when test hooks are switched on; never part of a real deployment. */
export function registerTestRoutes(app: FastifyInstance, context: AppContext): void {
  app.post<{ Body: { path: string; status: number; body?: unknown; times?: number } }>(
    '/__test/force',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'status'],
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 200 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            body: {},
            times: { type: 'integer', minimum: 0, default: 1 },
          },
        },
      },
    },
    async (request) => {
      const { path, status, body, times } = request.body;
      // times 0 passes the schema and means endless: add() turns it into Infinity, and only a
      // reset ends it.
      context.forcedResponses.add(path, status, body, times ?? 1);
      return { result: 'forced' };
    },
  );

  app.post('/__test/reset', async () => {
    context.forcedResponses.reset();
    context.rateLimiter.restore();
    return { result: 'reset' };
  });

  // The enum is built from RATE_LIMITED_ACTIONS, so an action outside that list is turned down
  // before the handler runs.
  app.post<{ Body: { action: RateLimitedAction; limit: number } }>(
    '/__test/rate-limit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action', 'limit'],
          properties: {
            action: { type: 'string', enum: [...RATE_LIMITED_ACTIONS] },
            limit: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      context.rateLimiter.setLimit(request.body.action, request.body.limit);
      context.rateLimiter.reset();
      return { result: 'limited' };
    },
  );
}
