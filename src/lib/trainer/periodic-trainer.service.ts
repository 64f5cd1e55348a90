import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';

import { BackendService } from '../core/backend/backend-endpoints';
import { LanguageService } from '../core/language/language.service';
import { NotificationService } from './notification.service';
import type { LearningItem, TrainerNotificationExtra } from './trainer-records';

/** The most notifications one series may hold, refill notification included. */
export const MAX_SERIES_LENGTH = 500;
/** The first word follows this long after the words have arrived. */
export const FIRST_NOTIFICATION_DELAY_MS = 4000;
const MS_PER_MINUTE = 60_000;

/** The word trainer: fetches a batch of word exercises and schedules them as a series of notifications. */
@Injectable({ providedIn: 'root' })
export class PeriodicTrainerService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(LanguageService);
  private readonly notifications = inject(NotificationService);

  readonly learningUrl = inject(BackendService).url('learningItems');

  /** Fails with status 404 when the backend has no exercise for the level. */
  getLearnings(count: number, level: string): Observable<LearningItem[]> {
    const params = new HttpParams().set('count', count).set('level', level);
    return this.http.get<LearningItem[]>(this.learningUrl, { params });
  }

  /**
   * Schedules one series: id k is due k intervals plus 4 seconds after its own scheduling step, and the last id
   * is the refill notification. The calls run one after another; the first failure ends the series, leaving what
   * was scheduled before it.
   */
  async startTraining(interval: number, count: number, level: string): Promise<void> {
    // With the refill notification a full series still fits the platform's 500.
    const requested = count === MAX_SERIES_LENGTH ? MAX_SERIES_LENGTH - 1 : count;
    const received: unknown = await firstValueFrom(this.getLearnings(requested, level));
    if (!Array.isArray(received)) throw new TypeError('The word exercises are not a list.');

    const series: Partial<LearningItem>[] = [...received.filter(isRecord), this.refillItem()];
    for (const [k, item] of series.entries()) {
      const last = k === series.length - 1;
      const extra: TrainerNotificationExtra = last
        ? { lang: item.lang_1 as string, refill: true }
        : { lang: item.lang_1 as string };
      await this.notifications.notify({
        id: k,
        title: item.text_1,
        body: item.text_2,
        at: new Date(Date.now() + k * interval * MS_PER_MINUTE + FIRST_NOTIFICATION_DELAY_MS),
        extra,
      });
    }
  }

  /** The closing notification, in the UI language of the moment it is scheduled. */
  private refillItem(): LearningItem {
    const lang = this.language.getCurrentLanguage();
    return {
      text_1: this.language.getTranslate('trainer.refillTitle'),
      text_2: this.language.getTranslate('trainer.refillDescription'),
      lang_1: lang,
      lang_2: lang,
    };
  }
}

/** An element that is no record cannot become a notification; it is left out rather than failing the series. */
function isRecord(value: unknown): value is Partial<LearningItem> {
  return typeof value === 'object' && value !== null;
}
