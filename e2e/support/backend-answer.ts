/*
 * Fulfils a Playwright route with a JSON reply that a page on another origin may read.
 */
import type { Route } from '@playwright/test';

/** Answers an intercepted backend request like the backend would, CORS headers and preflight included. */
export async function answerLikeBackend(route: Route, status: number, body: unknown): Promise<void> {
  const request = route.request();
  const headers = {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers':
      request.headers()['access-control-request-headers'] ?? 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    vary: 'Origin',
  };
  // The caller's status must not reach the preflight: with 500 there, the browser would never send
  // the real request.
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers });
    return;
  }
  await route.fulfill({
    status,
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
