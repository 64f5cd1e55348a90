import type { SafeHtml } from '@angular/platform-browser';

import type { ExamplePair } from '../search/dictionary-records';
import type { SearchService } from '../search/search.service';

/** An example pair with both of its server-written sentences already made safe to show as formatted text. */
export interface SafeExamplePair {
  readonly pair: ExamplePair;
  readonly html1: SafeHtml;
  readonly html2: SafeHtml;
}

/**
 * The pairs of an answer, sanitised. Sanitising waits for the sanitiser's code, so it belongs to the answer's own
 * stream: a newer request drops it along with the answer, and no card shows before its text is safe.
 */
export function toSafeExamplePairs(
  search: SearchService,
  pairs: readonly ExamplePair[],
): Promise<SafeExamplePair[]> {
  return Promise.all(
    (Array.isArray(pairs) ? pairs : []).map(async (pair) => {
      const [html1, html2] = await Promise.all([
        search.generateSafeHTML(pair.lang1_text),
        search.generateSafeHTML(pair.lang2_text),
      ]);
      return { pair, html1, html2 };
    }),
  );
}
