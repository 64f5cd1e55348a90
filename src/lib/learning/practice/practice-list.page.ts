/*
 * Lists the practices of one group, taking the group's slug from the route. That slug is used
 * twice: in the request for the practices and in the address of the row built from a practice. The
 * header shows the busy state, and the row list gets the rows and the loaded flag from the same
 * learningRows result.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import type { PracticeEntry } from '../learning-records';
import { LearningHeaderComponent } from '../learning-header.component';
import { type LearningRow, countNote, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { learningRows } from '../learning-rows';
import { DEFAULT_ROW_ICON, recordColor, recordIcon } from '../record-icons';
import { PracticeService } from '../practice.service';

/**
 * The default icon applies to a record without an icon; a name that is present but not registered
 * still ends up with no icon, because the fallback runs before recordIcon looks the name up. For
 * the count, 3 leaves the row open, 0 and NaN close it, and an undefined count leaves it open.
 */
export function practiceRow(slugGroup: string, practice: PracticeEntry): LearningRow {
  return {
    key: textOf(practice.slug),
    title: textOf(practice.title),
    icon: recordIcon(practice.icon ?? DEFAULT_ROW_ICON),
    color: recordColor(practice.color),
    note: countNote(practice.count),
    // A row without a count can be opened; only a count of 0 or less closes it.
    disabled: typeof practice.count === 'number' && !(practice.count > 0),
    url: `/practice/${segment(slugGroup)}/${segment(practice.slug)}`,
  };
}

@Component({
  selector: 'app-practice-list',
  imports: [LearningHeaderComponent, IonContent, TranslatePipe, LearningRowListComponent],
  template: `
    <lib-learning-header
      titleKey="practiceList.title"
      backTextKey="practiceDetails.backButtonText"
      defaultHref="/practice"
      [menuButton]="showMenuButton"
      [busy]="list.busy()"
    />
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <lib-learning-row-list [rows]="list.rows()" [loaded]="list.loaded()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PracticeListPage implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot when the page is created, so a later parameter change on the same
   * instance is not seen. The route field has to be declared above this one.
   */
  readonly slugGroup = this.route.snapshot.paramMap.get('slug-group') ?? '';
  /** A route that carries `menuButton` shows the menu instead of Back. */
  readonly showMenuButton = Object.hasOwn(this.route.snapshot.data, 'menuButton');
  protected readonly list = learningRows(
    () => this.practiceService.getPractice({ slugGroup: this.slugGroup }),
    (practice: PracticeEntry) => practiceRow(this.slugGroup, practice),
    'dots',
  );

  ngOnInit(): void {
    this.analytics.logEvent('open_practice_list');
    this.analytics.logEvent('view');
  }
}
