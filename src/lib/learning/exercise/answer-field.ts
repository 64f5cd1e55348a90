/**
 * The answer as the e-mail field yields it: line breaks removed, then white space stripped at both ends (the value
 * sanitisation that browsers apply to e-mail fields). Inner spaces, letter case and every other character stay.
 */
export function emailFieldValue(text: string | number | null | undefined): string {
  return String(text ?? '')
    .replace(/[\r\n]/g, '')
    .replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
}
