/** One record from an answer that should hold exactly one; a list or anything else is no record. */
export function singleRecord<T>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}
