import type { Page, Route } from '@playwright/test';

import { type WrappedBody, swapEvenOddChars } from '../../server/src/protocol/response-wrapping';

function corsHeaders(route: Route): Record<string, string> {
  const request = route.request();
  return {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers':
      request.headers()['access-control-request-headers'] ?? 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    vary: 'Origin',
  };
}

/** Answers a preflight; gives whether the request was one, so that the caller leaves it alone. */
async function answeredPreflight(route: Route): Promise<boolean> {
  if (route.request().method() !== 'OPTIONS') return false;
  await route.fulfill({ status: 204, headers: corsHeaders(route) });
  return true;
}

/** Answers an intercepted backend request like the backend would, CORS headers and preflight included. */
export async function answer(route: Route, status: number, body: unknown): Promise<void> {
  await answerText(route, status, JSON.stringify(body));
}

/**
 * Answers with a body exactly as given, which need not be JSON at all: what a proxy's error page or a cut-off
 * transfer delivers.
 */
export async function answerText(
  route: Route,
  status: number,
  text: string,
  contentType = 'application/json',
): Promise<void> {
  if (await answeredPreflight(route)) return;
  await route.fulfill({
    status,
    headers: { ...corsHeaders(route), 'content-type': contentType },
    body: text,
  });
}

/** A body wrapped as the backend wraps it, whose inner text is given as is, valid JSON or not. */
export function wrappedText(text: string): WrappedBody {
  return { _: swapEvenOddChars(Buffer.from(text, 'latin1').toString('base64')) };
}

/** The requests to a backend address that the test holds unanswered; `release` lets them through. */
export interface HeldRequests {
  /** How many requests (preflights left out) arrived so far. */
  readonly count: () => number;
  release(): Promise<void>;
}

/**
 * Holds every request to `url` that `hold` picks (all by default) without an answer, as a server that hangs
 * does; the others go on to the real backend.
 */
export async function holdRequests(
  page: Page,
  url: string,
  hold: (route: Route) => boolean = () => true,
): Promise<HeldRequests> {
  const held: Route[] = [];
  let releasing = false;
  await page.route(url, async (route) => {
    if (await answeredPreflight(route)) return;
    if (!releasing && hold(route)) held.push(route);
    else await route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      releasing = true;
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/**
 * Answers every request to one endpoint of the app's own root with what `respond` gives for its query; the
 * answer `undefined` lets the request through to the reference backend.
 */
export async function interceptEndpoint(
  page: Page,
  apiUrl: string,
  path: string,
  respond: (query: URLSearchParams) => { status: number; body: unknown } | undefined,
): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(`${apiUrl}kx/${path}`) && url.pathname.endsWith(`/${path}`),
    async (route) => {
      if (await answeredPreflight(route)) return;
      const result = respond(new URL(route.request().url()).searchParams);
      if (!result) return route.continue();
      return answer(route, result.status, result.body);
    },
  );
}
