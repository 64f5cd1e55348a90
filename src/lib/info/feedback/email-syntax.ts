import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * The syntax of a valid e-mail address by the HTML standard (the rule of `<input type="email">`): a local part of
 * letters, digits and ".!#$%&'*+/=?^_`{|}~-", "@", and a domain of dot-separated labels of letters, digits and
 * inner hyphens, each at most 63 characters. Angular's own email validator is stricter than this (no ".." in the
 * local part, length caps), which would refuse addresses the backend and every browser accept.
 */
const HTML_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isValidEmail(value: string): boolean {
  return HTML_EMAIL.test(value);
}

/** An empty field passes: the address is optional. */
export const optionalEmail: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && isValidEmail(value) ? null : { email: true };
};
