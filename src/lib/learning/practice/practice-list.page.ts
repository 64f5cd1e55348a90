import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import type { PracticeEntry } from '../learning-records';
import { LearningHeaderComponent } from '../learning-header.component';
import { type LearningRow, countNote, listOf, segment, textOf } from '../learning-row';
import { LearningRowListComponent } from '../learning-row-list.component';
import { DEFAULT_ROW_ICON, recordColor, recordIcon } from '../record-icons';
import { PracticeService } from '../practice.service';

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
      [busy]="isBusy()"
    />
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <lib-learning-row-list [rows]="rows()" [loaded]="loaded()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PracticeListPage implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly practices = signal<readonly PracticeEntry[]>([]);
  readonly slugGroup = this.route.snapshot.paramMap.get('slug-group') ?? '';
  /** A route that carries `menuButton` shows the menu instead of Back. */
  readonly showMenuButton = Object.hasOwn(this.route.snapshot.data, 'menuButton');
  readonly loaded = signal(false);
  readonly isBusy = signal(true);
  protected readonly rows = signal<readonly LearningRow[]>([]);

  ngOnInit(): void {
    this.analytics.logEvent('open_practice_list');
    this.analytics.logEvent('view');
    this.isBusy.set(true);
    this.practiceService
      .getPractice({ slugGroup: this.slugGroup })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (practices) => {
          this.practices.set(listOf<PracticeEntry>(practices));
          this.rows.set(this.practices().map((practice) => practiceRow(this.slugGroup, practice)));
          this.loaded.set(true);
          this.isBusy.set(false);
        },
        // The dots stay: the user leaves with Back.
        error: () => this.isBusy.set(false),
      });
  }
}
