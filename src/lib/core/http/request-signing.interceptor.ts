import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { PACKAGE_INFO } from '../config/environment';
import { PlatformService } from '../platform/platform.service';
import { RequestTokenService } from './request-token.service';
import { localLongTimestamp, utcMinuteTimestamp } from './request-timestamps';
import { UtilsService } from './utils.service';

/** Whether a request goes to the backend rather than to the app's own files (texts, pictures). */
function isBackendRequest(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

@Injectable()
export class RequestSigningInterceptor implements HttpInterceptor {
  private readonly tokens = inject(RequestTokenService);
  private readonly utils = inject(UtilsService);
  private readonly appVersion = inject(PACKAGE_INFO).version;
  private readonly platformName = inject(PlatformService).name;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isBackendRequest(request.url)) return next.handle(request);

    const timestamp = utcMinuteTimestamp(new Date());
    const params = request.params
      .append('FrontendVersion', this.appVersion)
      .append('platform', this.platformName)
      .append('timestamp', timestamp)
      .append('timestampL', localLongTimestamp(new Date()));
    // Built once: every retry resends exactly this request, with the same timestamp and token.
    const signed = request.clone({
      params,
      setHeaders: { Authorization: `token ${this.tokens.generate(timestamp)}` },
    });
    return next.handle(signed).pipe(this.utils.exponentialRetry());
  }
}
