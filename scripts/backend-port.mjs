/** The path under which `npm start`'s development server hands requests on to the local backend. */
export const DEV_PROXY_PATH = '/api/';

/**
 * Where `npm start`'s development server sends what arrives under DEV_PROXY_PATH: the reference backend on PORT
 * (8000 when unset). Undefined when the backend picks a free port of its own, which the proxy cannot know.
 */
export function developmentProxyTargetFor(env) {
  const port = env.PORT?.trim() || '8000';
  return /^[1-9]\d*$/.test(port) ? `http://localhost:${port}` : undefined;
}

/**
 * The address the app's development build talks to under `npm start`: the proxy path on the app's own origin, so
 * that no request needs a CORS preflight. Undefined: the settings' own address stands, as it does whenever an
 * address is set explicitly.
 */
export function developmentApiUrlFor(env) {
  if (env.VORTANA_DEV_API_URL || env.VORTANA_API_URL || !developmentProxyTargetFor(env)) return undefined;
  return DEV_PROXY_PATH;
}
