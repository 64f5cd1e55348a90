import type { RateLimitedAction } from '../config/server-settings';

/** What the contract hooks need to know about a route. */
export interface VortanaRouteConfig {
  /** Requests must carry a valid token, timestamp and app version. */
  signed?: boolean;
  /** Counted against this action's rate limit. */
  action?: RateLimitedAction;
  /** Which wrapping group the successful answers belong to. */
  wrapGroup?: 'dictionary' | 'other';
}

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the members above into Fastify's route config
  interface FastifyContextConfig extends VortanaRouteConfig {}
}
