/** An upstream service failed or answered something unusable; the client gets 503, never a made-up answer. */
export class UpstreamError extends Error {
  constructor(
    readonly service: string,
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamError';
  }
}

/**
 * Each failure leaves as an UpstreamError naming the service: no connection, a timeout, a status
 * outside 200–299, or a body that doesn't parse. The timeout also runs while the body is read.
 */
export async function postJson(
  service: string,
  url: string,
  body: unknown,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw new UpstreamError(service, `could not reach ${service}: ${(error as Error).message}`);
  }
  if (!response.ok) throw new UpstreamError(service, `${service} answered HTTP ${response.status}`);
  try {
    // The await keeps a rejected parse inside this try; returning the bare promise would let the
    // raw error past the catch.
    return await response.json();
  } catch {
    throw new UpstreamError(service, `${service} answered with something other than JSON`);
  }
}

export function joinUrl(base: string, path: string): string {
  // A base ending in "/v1//" with path "chat" gives "/v1/chat"; a leading slash on the path would
  // stay doubled.
  return base.replace(/\/+$/, '') + '/' + path;
}
