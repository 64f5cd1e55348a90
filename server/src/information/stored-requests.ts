import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/**
 * What identifies one request that stores something. The app sends a retry unchanged: the same address
 * (with its signing parameters, `timestampL` to the second), the same token and the same body. The client
 * address is left out, because a phone that changes networks retries from another one.
 */
export function storedRequestKey(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify([request.url, request.headers.authorization ?? '', request.body]))
    .digest('hex');
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Text as SQLite stores it, valid UTF-8: a lone surrogate (which JSON lets a client send as "\ud800")
 * becomes U+FFFD, so what is read back is what was stored.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}
