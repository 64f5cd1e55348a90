/*
 * Shows the lesson groups, each row leading to the list of its lessons. `learningRows` makes the
 * request and maps each record through `lessonGroupRow`; the template only passes the resulting
 * signals to the row list and the progress bar.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import type { LessonGroup } from '../learning-records';
import { type LearningRow, countNote, isEmptyCount, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { learningRows } from '../learning-rows';
import { LessonService } from '../lesson.service';
import { recordColor, recordIcon } from '../record-icons';

/**
 * The count feeds two fields: 12 gives the note "12" and an open row, 0 gives "0" and a closed
 * one, and a missing count closes the row without a note. The slug is encoded for the address but
 * kept as it is for the key.
 */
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
        [class.idle]="!groups.busy()"
        [attr.aria-hidden]="!groups.busy()"
      />
    </lib-screen-header>
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <lib-learning-row-list [rows]="groups.rows()" [loaded]="groups.loaded()" />
    </ion-content>
  `,
  styleUrl: '../learning-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LessonGroupPage implements OnInit {
  private readonly lessonService = inject(LessonService);
  private readonly analytics = inject(AnalyticsService);

  /**
   * Must run in an injection context, which a field initialiser provides, because `rxResource`
   * needs one. With 'no-data' a failed request counts as loaded with no rows, so the dots do not
   * stay.
   */
  protected readonly groups = learningRows(
    () => this.lessonService.getLessonGroup(''),
    lessonGroupRow,
    'no-data',
  );

  ngOnInit(): void {
    this.analytics.logEvent('open_lesson_group');
    this.analytics.logEvent('view');
  }
}
