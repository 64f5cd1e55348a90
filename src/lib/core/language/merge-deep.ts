export interface TextTree {
  [key: string]: TextValue;
}
export type TextValue = string | TextTree | TextValue[] | number | boolean | null | undefined;

function isTree(value: TextValue): value is TextTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays the app's texts over the shared ones: the app's non-empty texts win, an empty text lets the shared one
 * through, and sections merge member by member, the app's members first in the app's order.
 */
export function mergeDeep(app: TextValue, shared: TextValue): TextValue {
  if (!isTree(app) || !isTree(shared)) {
    return app === undefined || app === null || app === '' ? shared : app;
  }
  const merged: TextTree = {};
  for (const [key, value] of Object.entries(app)) {
    merged[key] = Object.hasOwn(shared, key) ? mergeDeep(value, shared[key]) : value;
  }
  for (const [key, value] of Object.entries(shared)) {
    if (!Object.hasOwn(app, key)) merged[key] = value;
  }
  return merged;
}
