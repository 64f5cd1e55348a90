import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { type Observable, firstValueFrom, map } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { BackendService } from '../../core/backend/backend-endpoints';
import { EnvironmentService } from '../../core/config/environment.service';
import { PlatformService } from '../../core/platform/platform.service';

/** One store in which the app is available. */
export interface StoreLink {
  readonly title: string;
  readonly link: string;
}

export interface DownloadVisibilityRequest {
  readonly platform: string;
  readonly store: string;
}

export interface DownloadVisibilityResponse {
  readonly result?: boolean;
}

@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);
  private readonly analytics = inject(AnalyticsService);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly isNative = inject(PlatformService).isNative;
  private readonly show = signal(this.isNative || this.environment.showDownloadPage);

  readonly downloadUrl = this.backend.url('downloadShow');
  readonly storeLinkUrl = this.backend.url('storeLinks');
  /** Whether the side menu offers the download entry. */
  readonly ifShow = this.show.asReadonly();

  /** In the native app the backend decides per platform and store; a failed request changes nothing. */
  async updateIfShow(): Promise<void> {
    if (!this.isNative) return;
    try {
      const answer = await firstValueFrom(this.askIfShowDownload());
      this.show.set(answer?.result === true);
    } catch {
      // The entry stays as it was.
    }
  }

  askIfShowDownload(): Observable<DownloadVisibilityResponse | null> {
    const body: DownloadVisibilityRequest = {
      platform: this.analytics.getPlatfromName(),
      store: this.environment.storeName,
    };
    return this.http.post<DownloadVisibilityResponse | null>(this.downloadUrl, body);
  }

  /** The backend's list as sent; an answer that is no list counts as an empty one. */
  getStoreLinks(): Observable<StoreLink[]> {
    return this.http
      .get<unknown>(this.storeLinkUrl)
      .pipe(map((answer) => (Array.isArray(answer) ? (answer as StoreLink[]) : [])));
  }
}
