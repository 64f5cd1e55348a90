/**
 * The address the app's development build talks to when `npm start` runs the backend on PORT: the app follows
 * the port unless an address is set for it explicitly. Undefined: the settings' own address stands.
 */
export function developmentApiUrlFor(env) {
  const port = env.PORT?.trim() ?? '';
  if (!/^[1-9]\d*$/.test(port) || env.VORTANA_DEV_API_URL || env.VORTANA_API_URL) return undefined;
  return `http://localhost:${port}/`;
}
