/** The app's dev server and any local port (its end-to-end tests) are always welcome. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined, configured: string[]): boolean {
  if (!origin) return false;
  return LOCAL_ORIGIN.test(origin) || configured.includes(origin.replace(/\/+$/, ''));
}
