/*
 * Runs the plain-text service from Angular's root injector against short HTML samples. The real
 * converter is imported on the first non-empty text, so the calls are awaited.
 */
import { TestBed } from '@angular/core/testing';

import { HtmlToPlainTextService } from './html-to-plain-text.service';

describe('HtmlToPlainTextService', () => {
  const service = () => TestBed.inject(HtmlToPlainTextService);

  it.each([
    ['<b>der</b> Baum', 'der Baum'],
    ['<p>Bäume</p>', 'Bäume'],
    ['Haus&amp;Hof', 'Haus&Hof'],
    ['', ''],
  ])('turns %j into %j', async (html, text) => {
    expect(await service().toPlainText(html)).toBe(text);
  });

  it('wraps long lines at 80 characters like the standard conversion', async () => {
    // The paragraph holds 30 × 5 = 150 characters, so the result needs more than one line.
    const text = await service().toPlainText(`<p>${'wort '.repeat(30)}</p>`);
    expect(text.split('\n').every((line) => line.length <= 80)).toBe(true);
    expect(text.split('\n').length).toBeGreaterThan(1);
  });
});
