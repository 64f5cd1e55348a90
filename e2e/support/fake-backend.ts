import type { Page, Route } from '@playwright/test';

/** Answers an intercepted backend request like the backend would, CORS headers and preflight included. */
export async function answer(route: Route, status: number, body: unknown): Promise<void> {
  const request = route.request();
  const headers = {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers':
      request.headers()['access-control-request-headers'] ?? 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    vary: 'Origin',
  };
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
      if (route.request().method() === 'OPTIONS') return answer(route, 204, null);
      const result = respond(new URL(route.request().url()).searchParams);
      if (!result) return route.continue();
      return answer(route, result.status, result.body);
    },
  );
}
