import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarmOutline, helpCircleOutline } from 'ionicons/icons';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import { InfoSheetComponent } from '../core/info-sheet/info-sheet.component';
import { LanguageService } from '../core/language/language.service';
import { PlatformService } from '../core/platform/platform.service';
import { ScreenHeaderComponent } from '../core/screen-header/screen-header.component';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { StorageKey } from '../core/storage/storage-key';
import { ToastService } from '../core/ui/toast.service';
import { PeriodicTrainerService } from './periodic-trainer.service';
import { pendingLines, sortedById } from './pending-list';
import { LEARNING_LEVELS } from './trainer-records';
import {
  DEFAULT_INTERVAL,
  MAX_INTERVAL,
  MIN_INTERVAL,
  clampCount,
  clampInterval,
  levelLabel,
  maxNotificationsOn,
} from './trainer-settings';

/** How long the "no exercise" message stays. */
export const NO_PRACTICE_TOAST_MS = 8000;

/**
 * Sets up the word trainer: level, interval and count of the next series, which replaces whatever is pending, and
 * the list of notifications still to come. The series itself lives in the platform's pending list.
 */
@Component({
  selector: 'app-trainer',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    TranslatePipe,
    ButtonHapticDirective,
    InfoSheetComponent,
  ],
  templateUrl: './trainer.page.html',
  styleUrl: './trainer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TrainerPage implements OnInit {
  private readonly trainer = inject(PeriodicTrainerService);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly storage = inject(LocalStorageService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly analytics = inject(AnalyticsService);

  readonly max_notification_possible = maxNotificationsOn(inject(PlatformService).name);
  readonly level_values = LEARNING_LEVELS;
  /** Null while the field is empty. */
  readonly interval = signal<number | null>(DEFAULT_INTERVAL);
  readonly count = signal<number | null>(this.max_notification_possible);
  readonly level = signal<string>('all');
  /** The pending notifications as last read, by ascending id; absent until the first read succeeds. */
  readonly pendings = signal<readonly PendingLocalNotificationSchema[] | undefined>(undefined);
  readonly hasPending = computed(() => (this.pendings()?.length ?? 0) > 0);
  /** Operations overlap (a second tap on Schedule); the bar stays until the last of them has ended. */
  private readonly busyCount = signal(0);
  readonly isBusy = computed(() => this.busyCount() > 0);

  protected readonly lines = computed(() => pendingLines(this.pendings() ?? []));
  protected readonly levelLabel = levelLabel;
  protected readonly minInterval = MIN_INTERVAL;
  protected readonly maxInterval = MAX_INTERVAL;
  protected readonly helpOpen = signal(false);

  /** Settings the user has changed on this visit; a stored value read later must not undo them. */
  private readonly changedByUser = new Set<StorageKey>();
  /** Numbers the reads of the pending list; only the latest read may replace the list. */
  private latestRead = 0;

  constructor() {
    addIcons({ alarmOutline, helpCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    const interval = await this.read(StorageKey.TrainerInterval, DEFAULT_INTERVAL);
    if (!this.changedByUser.has(StorageKey.TrainerInterval)) this.interval.set(interval);
    const count = await this.read(StorageKey.TrainerCount, this.max_notification_possible);
    if (!this.changedByUser.has(StorageKey.TrainerCount)) this.count.set(count);
    const level = await this.read(StorageKey.TrainerLevel, 'all');
    if (!this.changedByUser.has(StorageKey.TrainerLevel)) this.level.set(level);
    if (await this.updatePendings()) this.analytics.logEvent('view');
  }

  /** Reads the platform's pending list; tells whether it could be read. */
  async updatePendings(): Promise<boolean> {
    const read = ++this.latestRead;
    return this.whileBusy(async () => {
      try {
        const { notifications } = await this.notifications.getPending();
        if (read === this.latestRead) this.pendings.set(sortedById(notifications));
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Cancels everything pending, the refill notification too. Failures end it without a message. */
  async onRemove(): Promise<void> {
    await this.whileBusy(async () => {
      const pendings = this.pendings();
      if (pendings === undefined) return;
      try {
        if (pendings.length > 0) {
          await this.notifications.cancel({ notifications: pendings.map(({ id }) => ({ id })) });
        }
        await this.updatePendings();
      } catch {
        // Nothing to show: the list keeps what was last read.
      }
    });
  }

  async onSchedule(): Promise<void> {
    const interval = this.interval();
    const count = this.count();
    const level = this.level();
    this.analytics.logEvent('schedule_trainer', { interval, count, level });
    await this.onRemove();
    await this.whileBusy(async () => {
      try {
        await this.trainer.startTraining(interval ?? DEFAULT_INTERVAL, count ?? 0, level);
      } catch (error) {
        if (error instanceof HttpErrorResponse && error.status === 404) {
          void this.toast.toast(
            this.language.getTranslate('error.noTrainerPractice'),
            undefined,
            NO_PRACTICE_TOAST_MS,
          );
        }
        // Any other failure is silent; the list shows what was scheduled before it.
      }
      await this.updatePendings();
    });
  }

  onIntervalChange(): void {
    const interval = clampInterval(this.interval());
    this.interval.set(interval);
    this.store(StorageKey.TrainerInterval, interval);
  }

  onCountChange(): void {
    const count = clampCount(this.count(), this.max_notification_possible);
    this.count.set(count);
    this.store(StorageKey.TrainerCount, count);
  }

  onLevelChange(level: string): void {
    this.level.set(level);
    this.store(StorageKey.TrainerLevel, level);
  }

  protected onIntervalInput(value: string | number | null | undefined): void {
    this.changedByUser.add(StorageKey.TrainerInterval);
    this.interval.set(numberOf(value));
  }

  protected onCountInput(value: string | number | null | undefined): void {
    this.changedByUser.add(StorageKey.TrainerCount);
    this.count.set(numberOf(value));
  }

  protected onLevelSelected(value: unknown): void {
    if (typeof value === 'string' && value !== this.level()) this.onLevelChange(value);
  }

  protected onHelp(): void {
    this.helpOpen.set(true);
  }

  private async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.busyCount.update((n) => n + 1);
    try {
      return await work();
    } finally {
      this.busyCount.update((n) => n - 1);
    }
  }

  /**
   * A stored value is used as it is, even outside the bounds; one of another kind than the default (a number that
   * is no number, a level that is no text), as a damaged store leaves it, counts as absent, like an unreadable store.
   */
  private async read<T extends number | string>(key: StorageKey, defaultValue: T): Promise<T> {
    const stored: unknown = await this.storage.getOrDefault(key, defaultValue).catch(() => defaultValue);
    const sameKind =
      typeof stored === typeof defaultValue && (typeof stored !== 'number' || Number.isFinite(stored));
    return sameKind ? (stored as T) : defaultValue;
  }

  private store(key: StorageKey, value: number | string): void {
    this.changedByUser.add(key);
    // A refused write keeps the value for this visit; the next visit reads what was stored before.
    this.storage.set(key, value).catch(() => undefined);
  }
}

/** What a number field holds: null while it is empty. */
function numberOf(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(number) ? null : number;
}
