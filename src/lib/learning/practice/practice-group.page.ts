import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import type { PracticeGroup } from '../learning-records';
import { type LearningRow, countNote, isEmptyCount, listOf, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { recordColor, recordIcon } from '../record-icons';
import { PracticeService } from '../practice.service';

export function practiceGroupRow(group: PracticeGroup): LearningRow {
  return {
    key: textOf(group.slug),
    title: textOf(group.title),
    icon: recordIcon(group.icon),
    color: recordColor(group.color),
    note: countNote(group.practice_count),
    disabled: isEmptyCount(group.practice_count),
    url: `/practice/${segment(group.slug)}`,
  };
}

@Component({
  selector: 'app-practice-group',
  imports: [ScreenHeaderComponent, IonProgressBar, IonContent, TranslatePipe, LearningRowListComponent],
  template: `
    <lib-screen-header titleKey="practiceGroups.title">
      <ion-progress-bar
        class="progress"
        type="indeterminate"
        [class.idle]="!isBusy()"
        [attr.aria-hidden]="!isBusy()"
      />
    </lib-screen-header>
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <lib-learning-row-list [rows]="rows()" [loaded]="loaded()" />
    </ion-content>
  `,
  styleUrl: '../learning-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PracticeGroupPage implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly practiceGroups = signal<readonly PracticeGroup[]>([]);
  readonly loaded = signal(false);
  readonly isBusy = signal(true);
  protected readonly rows = signal<readonly LearningRow[]>([]);

  ngOnInit(): void {
    this.analytics.logEvent('open_practice_group');
    this.analytics.logEvent('view');
    this.isBusy.set(true);
    this.practiceService
      .getPracticeGroup('')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (groups) => {
          this.practiceGroups.set(listOf<PracticeGroup>(groups));
          this.rows.set(this.practiceGroups().map(practiceGroupRow));
          this.loaded.set(true);
          this.isBusy.set(false);
        },
        // A failure reads like an empty answer: "No data".
        error: () => {
          this.loaded.set(true);
          this.isBusy.set(false);
        },
      });
  }
}
