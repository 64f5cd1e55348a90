/**
 * Query values are texts, and the server does not convert types on its own (a JSON body must carry
 * the types of its record). A numeric query parameter is therefore declared as a text of digits and
 * read here. A fraction is allowed because a client may pass a number it never rounded.
 */
export const numberText = { type: 'string', pattern: '^[0-9]{1,9}(\\.[0-9]+)?$' } as const;

/** The whole part of a number text, held within max; undefined below min. */
export function wholeNumberWithin(text: string, min: number, max: number): number | undefined {
  const value = Math.floor(Number(text));
  if (!Number.isFinite(value) || value < min) return undefined;
  return Math.min(value, max);
}
