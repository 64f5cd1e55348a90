import {
  HttpResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';

/** A wrapped body that cannot be unwrapped; reaches callers like a failed connection (no status). */
export class ResponseDecodingError extends Error {
  override readonly name = 'ResponseDecodingError';
}

@Injectable()
export class ResponseDecodingInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(map((event) => (event instanceof HttpResponse ? this.decodeData(event) : event)));
  }

  decodeData(response: HttpResponse<unknown>): HttpResponse<unknown> {
    const body = response.body;
    if (body === null || typeof body !== 'object' || !('_' in body)) return response;
    const wrapped = (body as { _: unknown })._;
    if (typeof wrapped !== 'string' || wrapped === '') return response;

    let text: string;
    try {
      // atob maps each byte to the character of the same code, which is exactly the decoding wanted here.
      text = atob(this.swapEvenOddChars(wrapped));
    } catch {
      throw new ResponseDecodingError('The response is not valid Base64');
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ResponseDecodingError('The response does not carry valid JSON');
    }
    return response.clone({ body: Array.isArray(value) ? [...value] : value });
  }

  /** Exchanges each pair of neighbouring characters; a last odd character stays in place. */
  swapEvenOddChars(text: string): string {
    let swapped = '';
    for (let i = 0; i + 1 < text.length; i += 2) swapped += text[i + 1] + text[i];
    if (text.length % 2 === 1) swapped += text[text.length - 1];
    return swapped;
  }
}
