/*
 * Fixes the boundary of the accepted address syntax with examples on both sides, then checks that
 * the optional form validator adds only the pass for empty values.
 */
import { FormControl } from '@angular/forms';

import { isValidEmail, optionalEmail } from './email-syntax';

/**
 * Builds domain labels at the length limit: 63 characters, one first, up to 61 inner and one last,
 * are accepted, and 64 are refused.
 */
const label = (length: number) => 'a'.repeat(length);

describe('e-mail syntax of the HTML standard', () => {
  it.each([
    'first.last@example.org',
    'a@b',
    'user@localhost',
    "o'brien+tag@mail.example",
    'x..y@example.com',
    '.leading@example.com',
    "!#$%&'*+/=?^_`{|}~-@example.com",
    'a@1.2.3.4',
    'a@my-host.example',
    `a@${label(63)}.example`,
    'UPPER@EXAMPLE.ORG',
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    'no-at-sign.example',
    '@example.org',
    'a@',
    'a@b@c',
    'a b@example.org',
    ' a@example.org',
    'a@example.org ',
    '"quoted"@example.org',
    'ü@example.org',
    'a@exämple.org',
    'a@-example.org',
    'a@example-.org',
    'a@exa_mple.org',
    'a@example..org',
    'a@.example.org',
    'a@example.org.',
    `a@${label(64)}.example`,
    'a@[127.0.0.1]',
  ])('refuses %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  // Both '' and null pass because either can stand for an empty field.
  it.each([
    ['', null],
    [null, null],
    ['a@b', null],
    ['nope', { email: true }],
  ])('as an optional field, %j gives %j', (value, errors) => {
    expect(optionalEmail(new FormControl<string | null>(value))).toEqual(errors);
  });
});
