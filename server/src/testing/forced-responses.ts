/** A canned answer that the browser tests of the app ask for, to see how it reacts to failures. */
export interface ForcedResponse {
  path: string;
  status: number;
  body: unknown;
  /** Remaining uses; Infinity until reset. */
  remaining: number;
}

/** The endpoint path without its root: "/kx/translate" and "/translate" are both "translate". */
export function endpointPath(url: string): string {
  const path = (url.split('?')[0] ?? '').replace(/^\/+/, '').replace(/\/+$/, '');
  return path.startsWith('kx/') ? path.slice(3) : path;
}

export class ForcedResponses {
  private queue: ForcedResponse[] = [];

  add(path: string, status: number, body: unknown, times: number): void {
    this.queue.push({ path: endpointPath(path), status, body, remaining: times > 0 ? times : Infinity });
  }

  reset(): void {
    this.queue = [];
  }

  /** Takes one use of the first forced answer for this path ("*" matches every endpoint). */
  take(url: string): ForcedResponse | undefined {
    const path = endpointPath(url);
    const forced = this.queue.find((candidate) => candidate.path === path || candidate.path === '*');
    if (!forced) return undefined;
    forced.remaining--;
    if (forced.remaining <= 0) this.queue = this.queue.filter((candidate) => candidate !== forced);
    return forced;
  }
}
