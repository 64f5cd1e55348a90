import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { PlatformService } from '../../core/platform/platform.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { DownloadService } from '../download/download.service';
import { storeLinkMap } from '../download/store-links';
import { STORE_REVIEW } from './store-review';

/** What opens the rating request; the dialog of the root layout. */
export interface RatingDialog {
  openModal(): Promise<void>;
}

/**
 * Counts the starts of the phone app and asks for a store rating from the configured start on, at every start,
 * until the user agrees. In the browser nothing is counted and nothing is asked.
 */
@Injectable({ providedIn: 'root' })
export class RatingService {
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(PlatformService);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly storeReview = inject(STORE_REVIEW);
  private readonly downloadService = inject(DownloadService);
  private counting?: Promise<boolean>;

  /**
   * Counts this start, once per run however often it is asked; gives whether the rating request is due. Started
   * with the app, so a start is counted even before the layout asks.
   */
  countStart(): Promise<boolean> {
    this.counting ??= this.platform.isNative ? this.count().catch(() => false) : Promise.resolve(false);
    return this.counting;
  }

  async rateCheck(dialog: RatingDialog): Promise<void> {
    if (!(await this.countStart())) return;
    await dialog.openModal().catch(() => undefined);
  }

  async onSumitModal(): Promise<void> {
    try {
      await this.storage.set(StorageKey.AppRated, true);
    } catch {
      // Unrecorded, the request comes again at the next start; the review is still asked for now.
    }
    if (!this.platform.isNative) return;
    try {
      if (this.platform.isNativeIos) await this.storeReview.requestReview();
      else await this.openStorePage();
    } catch {
      // The store's answer is not the user's concern.
    }
  }

  private async count(): Promise<boolean> {
    const start = Number(await this.storage.getOrDefault<number>(StorageKey.AppStartTimes, 0)) + 1;
    const rated = await this.storage.getOrDefault(StorageKey.AppRated, false);
    if (rated === true) return false;
    const current = Number.isFinite(start) ? start : 1;
    // A count that could not be kept still decides this start.
    await this.storage.set(StorageKey.AppStartTimes, current).catch(() => undefined);
    return current >= this.environment.appStartTimes;
  }

  private async openStorePage(): Promise<void> {
    // The store's address of the app is the one the download screen offers.
    const answer = await firstValueFrom(this.downloadService.getStoreLinks(), { defaultValue: [] });
    const links = storeLinkMap(answer, '');
    const address = links.get(this.environment.storeName);
    if (address) await this.storeReview.openStorePage(address);
  }
}
