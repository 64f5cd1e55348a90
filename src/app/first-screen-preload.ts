/**
 * Starts fetching the word screen's code while the app boots, when the address opens it: the router would only ask
 * for each of its chunks once the one before it had arrived and the start-up (stored language, texts) was done.
 * The router's own imports then find the modules loaded; a failure here is left to them to report.
 */
export function preloadFirstScreen(path: string): void {
  if (!/^\/(translate)?\/?$/.test(path)) return;
  const ignore = (): undefined => undefined;
  import('../lib/dictionary/tabs/tabs.routes').catch(ignore);
  import('../lib/dictionary/tabs/tabs.page').catch(ignore);
  import('../lib/dictionary/translate/translate.page').catch(ignore);
}
