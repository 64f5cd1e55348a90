/*
 * Checks how the service that reduces HTML to formatting markup behaves while its sanitiser is
 * still loading, once it has arrived and when the fetch fails. Each test gets a fresh loader,
 * injected in place of the real import, which settles only when the test calls `arrive()` or
 * `fail()`. A text therefore has to be requested before the loader is settled, and `fetches` then
 * shows whether calls shared one load.
 */
import { TestBed } from '@angular/core/testing';

import {
  ControlledSanitizerLoader,
  provideControlledSanitizer,
} from '../../../testing/controlled-sanitizer-loader';
import { SafeHtmlService } from './safe-html';

describe('SafeHtmlService', () => {
  let loader: ControlledSanitizerLoader;
  let service: SafeHtmlService;

  beforeEach(() => {
    loader = new ControlledSanitizerLoader();
    TestBed.configureTestingModule({ providers: [provideControlledSanitizer(loader)] });
    service = TestBed.inject(SafeHtmlService);
  });

  it('fetches the sanitiser once for a preload and every text waiting on it, and cleans each text', async () => {
    service.preload();
    const texts = [
      service.sanitize('<b>der</b> Baum<script>window.hacked = 1</script>'),
      service.sanitize('<i onclick="window.hacked = 1">Bäume</i>'),
    ];
    // A preload during a pending fetch has to join it, as the service keeps the promise from the
    // first call.
    service.preload();
    loader.arrive();
    expect(await Promise.all(texts)).toEqual(['<b>der</b> Baum', '<i>Bäume</i>']);
    expect(await service.sanitize('<p>Haus</p>')).toBe('<p>Haus</p>');
    expect(loader.fetches).toBe(1);
  });

  it('holds a text back until the sanitiser has arrived', async () => {
    let cleaned: string | undefined;
    void service.sanitize('<b>Baum</b>').then((html) => (cleaned = html));
    // A timer turn lets the queued promise callbacks run first, so an undefined result means the
    // text is really waiting.
    await new Promise((resolve) => setTimeout(resolve));
    expect(cleaned).toBeUndefined();
    loader.arrive();
    await new Promise((resolve) => setTimeout(resolve));
    expect(cleaned).toBe('<b>Baum</b>');
  });

  // With no sanitiser the service extracts the words and escapes them again, so the result is
  // still HTML: quotes come out as entities, and markup that was escaped in the source stays
  // escaped.
  it.each([
    ['formatting', '<b>der</b> Baum, <i>die</i> Bäume', 'der Baum, die Bäume'],
    ['a script', '<p>ok</p><script>window.hacked = 1</script>', 'ok'],
    ['an event attribute', '<img src="x" onerror="window.hacked = 1">ok', 'ok'],
    ['escaped markup', 'a &lt;script&gt; b', 'a &lt;script&gt; b'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">ok</a>', 'ok'],
    ['quotes', '<b title="x">"du" & \'ich\'</b>', '&quot;du&quot; &amp; &#39;ich&#39;'],
  ])(
    'gives the words of a text with %s, without any markup, when the sanitiser cannot be fetched',
    async (_case, html, shown) => {
      const text = service.sanitize(html);
      loader.fail();
      expect(await text).toBe(shown);
    },
  );

  // The service drops its stored promise when the fetch rejects. That handler is attached before
  // `sanitize` starts waiting, so the field is already empty when the first text resolves, and the
  // second call starts fetch number two.
  it('fetches again after a failed fetch, and then cleans the text as usual', async () => {
    const first = service.sanitize('<b>Baum</b>');
    loader.fail();
    expect(await first).toBe('Baum');
    const second = service.sanitize('<b>Baum</b>');
    loader.arrive();
    expect(await second).toBe('<b>Baum</b>');
    expect(loader.fetches).toBe(2);
  });

  it('gives nothing for an absent text without fetching the sanitiser', async () => {
    expect(await service.sanitize(undefined)).toBe('');
    expect(await service.sanitize('')).toBe('');
    expect(loader.fetches).toBe(0);
  });
});
