/*
 * Checks which HTTP requests SearchService sends and what it does with the answers, using
 * Angular's testing backend instead of a network. A test subscribes, claims the request by its
 * address, inspects it and then flushes an answer, which arrives synchronously. The second half
 * passes markup through `generateSafeHTML` and looks at the resulting DOM, both for what has to
 * survive and for what has to be gone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../../core/config/environment';
import type { ExamplePair, TranslateResponse } from './dictionary-records';
import { SearchService } from './search.service';

/**
 * The two roots differ only in the path segment `kx/`, so the address of a request shows which of
 * them was used.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

describe('SearchService', () => {
  let service: SearchService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: environment },
      ],
    });
    service = TestBed.inject(SearchService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open which it never claimed, so an unexpected extra call
  // does not go unnoticed.
  afterEach(() => backend.verify());

  it('posts a translation to the app’s root and delivers the cards', () => {
    const answer: TranslateResponse = {
      data: [{ text1: 'Baum', lang1: 'de', text2: 'дерево', lang2: 'uk' }],
      has_data: true,
    };
    let received: TranslateResponse | undefined;
    // `HttpClient` sends nothing until someone subscribes, so the subscription has to come before
    // `expectOne`.
    service.translate({ text: 'Baum', toLang: 'uk', fromLang: 'de' }).subscribe((r) => (received = r));
    const call = backend.expectOne('https://api.test/kx/translate');
    expect(call.request.method).toBe('POST');
    expect(call.request.body).toEqual({ text: 'Baum', toLang: 'uk', fromLang: 'de' });
    call.flush(answer);
    expect(received).toEqual(answer);
  });

  // The mixed case and the inner space would reveal any change of case or spacing on the way to
  // the server.
  it('sends the suggestion word exactly as given', () => {
    service.autoComplete({ word: 'BaU m', lang: 'de' }).subscribe();
    const call = backend.expectOne('https://api.test/kx/auto-complete');
    expect(call.request.body).toEqual({ text: 'BaU m', lang: 'de' });
    call.flush([]);
  });

  // The second and third terms lack a language or a word; the parameter must still be sent rather
  // than left out.
  it.each([
    [
      { word: 'sehen', lang: 'de' },
      { limit: '50', text: 'sehen', lang: 'de' },
    ],
    [{ word: 'sehen' }, { limit: '50', text: 'sehen', lang: '' }],
    [{ lang: 'uk' }, { limit: '50', text: '', lang: 'uk' }],
  ])('asks for examples of %o with every parameter present', (term, expected) => {
    service.findExamples(term).subscribe();
    // A plain string would be compared with the address including its query, so a predicate on
    // `url` matches the path alone and leaves the parameters to the check below.
    const call = backend.expectOne((request) => request.url === 'https://api.test/kx/example');
    expect(call.request.method).toBe('GET');
    // Collects every parameter sent, so an additional one fails the test just as a missing one
    // does. Values are text in a query, hence '50' and not 50.
    expect(
      Object.fromEntries(call.request.params.keys().map((k) => [k, call.request.params.get(k)])),
    ).toEqual(expected);
    call.flush([] satisfies ExamplePair[]);
  });

  it('delivers no more examples than the page asked for, the first ones', () => {
    let received: ExamplePair[] = [];
    service.findExamples({ word: 'sehen', lang: 'de' }).subscribe((pairs) => (received = pairs));
    // The server is made to ignore the limit of 50 and answer with 10,000 pairs. The caller should
    // get Satz 0 to Satz 49, so the cut has to happen in the client.
    const pairs = Array.from({ length: 10_000 }, (_, i) => ({
      lang1: 'de',
      lang1_text: `Satz ${i}`,
      lang2: 'uk',
      lang2_text: `Речення ${i}`,
    }));
    backend.expectOne((request) => request.url === 'https://api.test/kx/example').flush(pairs);
    expect(received).toEqual(pairs.slice(0, 50));
  });

  it('sends sentence translations to the common root, without the app code', () => {
    service.translateSentence({ text: 'Guten Morgen', fromLang: 'de', toLang: 'uk' }).subscribe();
    backend.expectOne('https://api.test/translate-sentence').flush({ text: 'Доброго ранку' });
  });

  it('posts an article check to the app’s root', () => {
    service.articleCheck({ text: 'Baum', fromLang: 'de' }).subscribe();
    const call = backend.expectOne('https://api.test/kx/check-article');
    expect(call.request.body).toEqual({ text: 'Baum', fromLang: 'de' });
    call.flush({ text1: 'der Baum', text2: '', lang1: 'de' });
  });

  it('hands a failure to the caller unchanged', () => {
    let status: number | undefined;
    service.translate({ text: 'x', toLang: 'uk', fromLang: 'de' }).subscribe({
      error: (error: { status: number }) => (status = error.status),
    });
    // A status outside the 200 range makes `HttpClient` raise an error instead of delivering a
    // value, and the subscriber reads the status from it.
    backend
      .expectOne('https://api.test/kx/translate')
      .flush({ detail: 't' }, { status: 403, statusText: 'Forbidden' });
    expect(status).toBe(403);
  });

  describe('generateSafeHTML', () => {
    // Takes the way a template binding takes: the result passes through `DomSanitizer` for the
    // HTML context and is then parsed by an element. The tests thus judge the elements the browser
    // builds, not the string returned. `sanitize` may give null, which becomes an empty text.
    async function rendered(html: string): Promise<HTMLElement> {
      const safe = await service.generateSafeHTML(html);
      const host = document.createElement('div');
      host.innerHTML = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, safe) ?? '';
      return host;
    }

    it('keeps formatting markup', async () => {
      const host = await rendered(
        '<b>der</b> Baum<br><i>Bäume</i><ul><li>дерево</li></ul><table><tr><td>x</td></tr></table>',
      );
      expect(host.querySelector('b')?.textContent).toBe('der');
      expect(host.querySelector('i')?.textContent).toBe('Bäume');
      expect(host.querySelector('li')?.textContent).toBe('дерево');
      // Asks for the cell instead of comparing markup, because the HTML parser adds a `tbody` to
      // the table by itself.
      expect(host.querySelector('td')).not.toBeNull();
    });

    // Each sample is checked against the whole list of forbidden pieces below, not just the one it
    // is named after, since several of them combine elements, attributes and addresses.
    it.each([
      ['a script tag', '<p>ok</p><script>window.hacked = 1</script>'],
      [
        'an event attribute',
        '<img src="x" onerror="window.hacked = 1"><b onclick="window.hacked = 1">ok</b>',
      ],
      ['a javascript: link', '<a href="javascript:window.hacked = 1">ok</a>'],
      ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>'],
      [
        'an SVG trick',
        '<svg><script>window.hacked = 1</script><animate onbegin="window.hacked = 1"/></svg>ok',
      ],
      ['a MathML trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>ok'],
      ['an iframe', '<iframe src="https://evil.test" srcdoc="<script>alert(1)</script>"></iframe>ok'],
      ['a style block', '<style>body { display: none }</style><p style="position:fixed">ok</p>'],
      ['a form', '<form action="https://evil.test"><input name="password"><button>ok</button></form>'],
      ['an object and embed', '<object data="evil.swf"></object><embed src="evil.swf">ok'],
      ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">ok'],
    ])('removes %s', async (_name, html) => {
      const host = await rendered(html);
      // Lower case makes the search independent of how names are written. Reading `innerHTML` back
      // also gives the markup after parsing, when unclosed tags such as those in the MathML sample
      // have been completed.
      const markup = host.innerHTML.toLowerCase();
      for (const forbidden of [
        '<script',
        'onerror',
        'onclick',
        'onbegin',
        'javascript:',
        'data:',
        '<iframe',
        '<style',
        'style=',
        '<form',
        '<input',
        '<object',
        '<embed',
        '<meta',
        '<svg',
        '<math',
      ]) {
        expect(markup).not.toContain(forbidden);
      }
    });

    it('keeps web links, opening them outside the page', async () => {
      const link = (await rendered('<a href="https://kx.example.org/download">download</a>')).querySelector(
        'a',
      );
      expect(link?.getAttribute('href')).toBe('https://kx.example.org/download');
      // `noopener` denies the opened page a reference to this one through `window.opener`. The
      // check uses `toContain` because `rel` may hold further values beside it.
      expect(link?.getAttribute('rel')).toContain('noopener');
    });

    it('gives nothing for an absent text', async () => {
      expect((await rendered('')).innerHTML).toBe('');
    });
  });
});
