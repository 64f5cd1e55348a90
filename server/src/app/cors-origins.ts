/** The app's dev server and any local port (its end-to-end tests), unless a deployment switches them off. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The origins of the native apps' web views: Capacitor serves the app from these on Android and iOS. */
const NATIVE_APP_ORIGINS = new Set(['https://localhost', 'capacitor://localhost']);

export function isAllowedOrigin(
  origin: string | undefined,
  configured: string[],
  allowLocalhost = true,
): boolean {
  if (!origin) return false;
  return (
    (allowLocalhost && LOCAL_ORIGIN.test(origin)) ||
    NATIVE_APP_ORIGINS.has(origin) ||
    configured.includes(origin.replace(/\/+$/, ''))
  );
}
