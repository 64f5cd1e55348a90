/*
 * Shows the practice groups as a list of rows, with a progress bar in the header while they load.
 * The learningRows call ties the service request to practiceGroupRow, and the template reads the
 * resulting busy, rows and loaded values. A row's url carries the group's slug, which is how the
 * choice of group reaches the next screen.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import type { PracticeGroup } from '../learning-records';
import { type LearningRow, countNote, isEmptyCount, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { learningRows } from '../learning-rows';
import { recordColor, recordIcon } from '../record-icons';
import { PracticeService } from '../practice.service';

/**
 * A missing or unregistered icon name gives a row without an icon, as no default is filled in
 * here, and an unknown colour name is dropped in the same way. For example, "book-outline" becomes
 * "book".
 */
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
export default class PracticeGroupPage implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);

  protected readonly groups = learningRows(
    () => this.practiceService.getPracticeGroup(''),
    practiceGroupRow,
    'no-data',
  );

  ngOnInit(): void {
    // The first event is particular to this screen, while "view" is also logged under the same
    // name by the other practice pages, so it cannot tell them apart.
    this.analytics.logEvent('open_practice_group');
    this.analytics.logEvent('view');
  }
}
