/*
 * Shows the lessons of the group named in the route, each row leading to one lesson. The group
 * slug is used twice: in the request, and again in the address of each row.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import type { LessonEntry } from '../learning-records';
import { LearningHeaderComponent } from '../learning-header.component';
import { type LearningRow, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { learningRows } from '../learning-rows';
import { LessonService } from '../lesson.service';
import { DEFAULT_ROW_ICON, recordColor, recordIcon } from '../record-icons';

/**
 * `??` replaces only a missing or null icon, so an empty string reaches `recordIcon` as it is. The
 * router hands over the group slug decoded, so it is encoded again here: 'a/b' becomes a%2Fb and
 * stays one segment.
 */
export function lessonRow(slugGroup: string, lesson: LessonEntry): LearningRow {
  return {
    key: textOf(lesson.slug),
    title: textOf(lesson.title),
    icon: recordIcon(lesson.icon ?? DEFAULT_ROW_ICON),
    color: recordColor(lesson.color),
    disabled: false,
    url: `/lesson/${segment(slugGroup)}/${segment(lesson.slug)}`,
  };
}

@Component({
  selector: 'app-lesson-list',
  imports: [LearningHeaderComponent, IonContent, TranslatePipe, LearningRowListComponent],
  template: `
    <lib-learning-header
      titleKey="lessonList.title"
      backTextKey="general.backButtonText"
      defaultHref="/lesson"
      [menuButton]="showMenuButton"
      [busy]="list.busy()"
    />
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <lib-learning-row-list [rows]="list.rows()" [loaded]="list.loaded()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LessonListPage implements OnInit {
  private readonly lessonService = inject(LessonService);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);

  readonly slugGroup = this.route.snapshot.paramMap.get('slug-group') ?? '';
  /** A route that carries `menuButton` shows the menu instead of Back. */
  readonly showMenuButton = Object.hasOwn(this.route.snapshot.data, 'menuButton');
  /**
   * Leaving out `slugLesson` sends it empty, which asks for the group's list. The arrow function
   * supplies the group, as `lessonRow` takes it before the lesson. After a failure `busy` turns
   * false but `loaded` never turns true, so the progress bar stops and the dots remain.
   */
  protected readonly list = learningRows(
    () => this.lessonService.getLesson({ slugGroup: this.slugGroup }),
    (lesson: LessonEntry) => lessonRow(this.slugGroup, lesson),
    'dots',
  );

  /**
   * Runs once per page instance. Coming Back from a lesson shows the instance kept on the stack,
   * so nothing is logged again.
   */
  ngOnInit(): void {
    this.analytics.logEvent('open_lesson_list');
    this.analytics.logEvent('view');
  }
}
