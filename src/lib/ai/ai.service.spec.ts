/*
 * Runs AiService against Angular's HTTP testing backend: one check is sent, caught, inspected and
 * answered by hand, so address, method, body and answer are all covered by a single exchange.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../core/config/environment';
import { AiService } from './ai.service';
import type { GermanTextCheckerResponse } from './german-text-checker';

/**
 * The two roots differ by `kx/`, so a request sent under the app's own root would not match the
 * expected address.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

describe('AiService', () => {
  it('posts the sentence as typed to the common root, without the app code, and delivers the verdict', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: environment },
      ],
    });
    const backend = TestBed.inject(HttpTestingController);
    expect(TestBed.inject(AiService).aiUrl).toBe('https://api.test/ai/');
    const answer: GermanTextCheckerResponse = {
      result: { is_correct: false, correct_form: 'Das Haus ist groß.', details: 'neuter' },
    };
    let received: GermanTextCheckerResponse | undefined;
    // HttpClient sends nothing until it is subscribed to, so this must come before `expectOne`.
    // The outer spaces would expose any trimming.
    TestBed.inject(AiService)
      .postGermanTextChecker(' Der Haus ist groß ')
      .subscribe((response) => (received = response));

    const call = backend.expectOne('https://api.test/ai/german-text-checker');
    expect(call.request.method).toBe('POST');
    expect(call.request.body).toEqual({ sentence: ' Der Haus ist groß ' });
    // The answer is delivered synchronously, so `received` is set by the next line without
    // waiting.
    call.flush(answer);
    expect(received).toEqual(answer);
    backend.verify();
  });
});
