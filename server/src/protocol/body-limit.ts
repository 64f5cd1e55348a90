import type { FastifyInstance, RouteOptions } from 'fastify';

/** What every body may take at least: room for the short records and their JSON syntax. */
export const BASE_BODY_LIMIT = 64 * 1024;

/**
 * A JSON schema's `maxLength` counts characters, but the body limit counts bytes: one character takes up
 * to 4 bytes in UTF-8 and up to 12 as JSON escapes (a surrogate pair, `\ud83d\ude00`). Every text a body
 * schema admits must fit, or a valid request is refused with 413 instead of the schema's 400.
 */
const BYTES_PER_CHARACTER = 12;

interface SchemaNode {
  maxLength?: unknown;
  properties?: Record<string, unknown>;
}

function longestText(schema: unknown): number {
  if (typeof schema !== 'object' || schema === null) return 0;
  const node = schema as SchemaNode;
  let characters = typeof node.maxLength === 'number' ? node.maxLength : 0;
  for (const [name, property] of Object.entries(node.properties ?? {})) {
    characters += name.length + longestText(property);
  }
  return characters;
}

/** The body limit that admits every body the schema accepts, with the base limit to spare. */
export function bodyLimitFor(bodySchema: unknown): number {
  return BASE_BODY_LIMIT + longestText(bodySchema) * BYTES_PER_CHARACTER;
}

/** Gives each route with a body schema a body limit that its schema's longest texts fit in. */
export function registerBodyLimits(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = route.schema as { body?: unknown } | undefined;
    if (route.bodyLimit === undefined && schema?.body !== undefined) {
      route.bodyLimit = bodyLimitFor(schema.body);
    }
  });
}
