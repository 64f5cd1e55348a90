/*
 * Shows the saved words grouped by day and passes clicks on to the services. The groups come from
 * `MarkedService` through a `DayListState`, which also follows entering, leaving, row removal and
 * requests for more rows. Removing a word changes only the service, and the list follows from its
 * signals. Searching puts the word and its language into `StateService` before navigating, so that
 * the translate screen can find them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterRenderEffect,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search, star, starOutline } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { StateService } from '../../core/ui/state.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../search/translate-state';
import { DayListState, type ScrollBox } from '../day-list/day-list-view';
import { DayRowComponent } from '../day-list/day-row.component';
import { keepFocusInRows } from '../day-list/row-focus';
import type { SavedWord } from './marked-word';
import { MarkedService } from './marked.service';

const TRANSLATE_PATH = '/translate';
/** The button with which a row takes itself off the list. */
const REMOVE_BUTTON = 'ion-button.row-remove';

/** The saved words by day, newest day first; each can be removed or searched again. */
@Component({
  selector: 'app-marked',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DayRowComponent,
  ],
  templateUrl: './marked.page.html',
  styleUrls: ['../day-list/day-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class MarkedPage implements ViewWillEnter, ViewDidLeave {
  private readonly marked = inject(MarkedService);
  private readonly analytics = inject(AnalyticsService);
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  // Words appear once the stored list was read; until then the screen says there are none.
  protected readonly list = new DayListState<SavedWord>(() =>
    this.marked.loaded() ? this.marked.markedListByDay() : null,
  );

  /**
   * A required query throws when read before the view exists, so it is read only inside
   * `scrollBox`.
   */
  private readonly content = viewChild.required(IonContent);

  constructor() {
    // Passes a function, not the element, so the scroll box is looked up only when it is needed.
    afterRenderEffect(() => void this.list.fillAfterPaint(() => this.scrollBox()));
    addIcons({ star, starOutline, search });
    // Logged once per page instance. Ionic may keep a page alive, and coming back to it then runs
    // `ionViewWillEnter` but not the constructor.
    this.analytics.logEvent('open_marked');
    this.analytics.logEvent('view');
  }

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewDidLeave(): void {
    this.list.leave();
  }

  private async scrollBox(): Promise<ScrollBox | null> {
    try {
      // The `await` matters: without it a rejected promise would leave the method past the `catch`
      // instead of becoming null.
      return await this.content().getScrollElement();
    } catch {
      return null;
    }
  }

  /** Removes the saved word; its row goes when the groups are rebuilt. */
  protected onStarClicked(word: string): void {
    const record = this.marked.markedList().get(word);
    // A second tap on a word that is already gone ends here, before the row count or the store is
    // touched.
    if (!record) return;
    // Called while the clicked row is still in the page, before `mark` starts the removal.
    keepFocusInRows(this.host.nativeElement, REMOVE_BUTTON, this.injector);
    this.list.rowRemoved();
    void this.marked.mark(word, record);
  }

  protected onSearch(word: string): void {
    this.analytics.logEvent('search_from_marked');
    // Falls back to an empty language when the word is no longer in the list; the search is still
    // handed over.
    const lang = this.marked.markedList().get(word)?.lang ?? '';
    this.stateService.setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: word, lang });
    // The `catch` keeps a failed navigation from surfacing as an unhandled rejection.
    this.router.navigateByUrl(TRANSLATE_PATH).catch(() => false);
  }

  protected onShowMore(event: IonInfiniteScrollCustomEvent<void>): void {
    this.list.showMore();
    // Ionic keeps the infinite scroll in its loading state until `complete` is called, and no
    // further event would come.
    void event.target.complete();
  }
}
