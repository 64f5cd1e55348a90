import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import type { LessonGroup } from '../learning-records';
import { type LearningRow, countNote, isEmptyCount, listOf, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { LessonService } from '../lesson.service';
import { recordColor, recordIcon } from '../record-icons';

export function lessonGroupRow(group: LessonGroup): LearningRow {
  return {
    key: textOf(group.slug),
    title: textOf(group.title),
    icon: recordIcon(group.icon),
    color: recordColor(group.color),
    note: countNote(group.lesson_count),
    disabled: isEmptyCount(group.lesson_count),
    url: `/lesson/${segment(group.slug)}`,
  };
}

@Component({
  selector: 'app-lesson-group',
  imports: [ScreenHeaderComponent, IonProgressBar, IonContent, TranslatePipe, LearningRowListComponent],
  template: `
    <lib-screen-header titleKey="lessonGroups.title">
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
export default class LessonGroupPage implements OnInit {
  private readonly lessonService = inject(LessonService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly lessonGroups = signal<readonly LessonGroup[]>([]);
  readonly loaded = signal(false);
  readonly isBusy = signal(true);
  protected readonly rows = signal<readonly LearningRow[]>([]);

  ngOnInit(): void {
    this.analytics.logEvent('open_lesson_group');
    this.analytics.logEvent('view');
    this.isBusy.set(true);
    this.lessonService
      .getLessonGroup('')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (groups) => {
          this.lessonGroups.set(listOf<LessonGroup>(groups));
          this.rows.set(this.lessonGroups().map(lessonGroupRow));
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
