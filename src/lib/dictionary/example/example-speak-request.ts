/** A sentence to pronounce, in its language; the text may hold markup. */
export interface ExampleSpeakRequest {
  readonly text: string;
  readonly lang: string;
}
