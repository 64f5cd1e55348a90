/**
 * Defines the shape of the text checker's answer and a runtime guard for values of unknown origin.
 */
export interface GermanTextCheckerResult {
  is_correct: boolean;
  correct_form: string;
  details: string;
}

export interface GermanTextCheckerResponse {
  result: GermanTextCheckerResult | null;
}

/**
 * Extra properties are accepted; null, a missing field or a wrongly typed one gives false.
 */
export function isCheckerResult(value: unknown): value is GermanTextCheckerResult {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record['is_correct'] === 'boolean' &&
    typeof record['correct_form'] === 'string' &&
    typeof record['details'] === 'string'
  );
}
