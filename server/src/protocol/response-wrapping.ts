/** Exchanges every two neighbouring characters; an odd last character stays where it is. */
export function swapEvenOddChars(text: string): string {
  const chars = text.split('');
  for (let i = 0; i + 1 < chars.length; i += 2) {
    const first = chars[i] as string;
    chars[i] = chars[i + 1] as string;
    chars[i + 1] = first;
  }
  return chars.join('');
}

/** JSON text in plain ASCII: every character beyond it travels as a \uXXXX escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (char) => {
    return '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

export interface WrappedBody {
  _: string;
}

export function wrapBody(value: unknown): WrappedBody {
  return { _: swapEvenOddChars(Buffer.from(asciiJson(value), 'latin1').toString('base64')) };
}

/** The app's decoding, kept here so that tests can check the round trip. */
export function unwrapBody(body: WrappedBody): unknown {
  const latin1 = Buffer.from(swapEvenOddChars(body._), 'base64').toString('latin1');
  return JSON.parse(latin1);
}
