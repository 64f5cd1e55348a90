import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ENVIRONMENT, PACKAGE_INFO } from '../config/environment';
import { PlatformService } from '../platform/platform.service';
import { RequestTokenService } from './request-token.service';
import { localLongTimestamp, utcMinuteTimestamp } from './request-timestamps';
import { UtilsService } from './utils.service';

@Injectable()
export class RequestSigningInterceptor implements HttpInterceptor {
  private readonly tokens = inject(RequestTokenService);
  private readonly utils = inject(UtilsService);
  private readonly appVersion = inject(PACKAGE_INFO).version;
  private readonly platformName = inject(PlatformService).name;
  private readonly apiRoot = inject(ENVIRONMENT).baseCommonUrl;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isBackendRequest(request.url)) return next.handle(request);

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

  /**
   * Whether a request goes to the backend rather than to the app's own files (texts, pictures): any absolute
   * address, and, where the host serves the API on the app's own origin, whatever lies under its path.
   */
  private isBackendRequest(url: string): boolean {
    if (/^https?:\/\//i.test(url)) return true;
    return this.apiRoot.startsWith('/') && url.startsWith(this.apiRoot);
  }
}
