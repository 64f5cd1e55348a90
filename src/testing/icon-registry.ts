/** Where ionicons keeps the icons `addIcons` registered; a name missing here is fetched as /svg/<name>.svg. */
function registry(): Map<string, string> | undefined {
  return (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
}

/** Whether an ion-icon can show this name now without a request. */
export function isIconRegistered(name: string): boolean {
  return registry()?.has(name) ?? false;
}

/** Forgets what earlier tests registered, so a test sees only what its own code registers. */
export function clearIconRegistry(): void {
  registry()?.clear();
}
