/*
 * Shows past searches by day and passes each tap on to the services. The rows come from the
 * history service through a list state, which this page tells when the view is entered or left,
 * when a row goes and when more are wanted. After rendering, an effect asks that state to fill the
 * scroll area. Running a search again leaves text and language in the shared state, where the word
 * screen can pick them up.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search, timeOutline, trash, trashOutline } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { StateService } from '../../core/ui/state.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../search/translate-state';
import { DayListState, type ScrollBox } from '../day-list/day-list-view';
import type { IndexedHistoryEntry } from './history-entry';
import { HistoryService } from './history.service';
import { DayRowComponent } from '../day-list/day-row.component';
import { keepFocusInRows } from '../day-list/row-focus';

const TRANSLATE_PATH = '/translate';
/** The button with which a row takes itself off the list. */
const REMOVE_BUTTON = 'ion-button.row-remove';

/** Every search by day, newest first; each can be deleted or run again, and the whole list cleared. */
@Component({
  selector: 'app-history',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    DayRowComponent,
    ButtonHapticDirective,
  ],
  templateUrl: './history.page.html',
  styleUrls: ['../day-list/day-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class HistoryPage implements ViewWillEnter, ViewDidLeave {
  private readonly historyService = inject(HistoryService);
  private readonly analytics = inject(AnalyticsService);
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /**
   * Takes a function instead of the map, so the list state gets the current groups whenever it
   * asks.
   */
  protected readonly list = new DayListState<IndexedHistoryEntry>(() => this.historyService.historyByDay());

  private readonly content = viewChild.required(IonContent);

  constructor() {
    // Registered in the constructor because it needs an injection context. It runs after
    // rendering, when the required content child can be read.
    afterRenderEffect(() => void this.list.fillAfterPaint(() => this.scrollBox()));
    addIcons({ search, trash, trashOutline, timeOutline });
    this.analytics.logEvent('open_history');
    this.analytics.logEvent('view');
  }

  /**
   * Ionic can keep a page alive while another is shown, so entering and leaving are reported apart
   * from construction, and the events above are logged once per instance.
   */
  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewDidLeave(): void {
    this.list.leave();
  }

  private async scrollBox(): Promise<ScrollBox | null> {
    try {
      // The await keeps a rejection inside the try; returning the bare promise would carry it past
      // the catch.
      return await this.content().getScrollElement();
    } catch {
      return null;
    }
  }

  protected onTrash(position: number): void {
    // Comes before the removal, while the tapped row and its focused button are still in the
    // document.
    keepFocusInRows(this.host.nativeElement, REMOVE_BUTTON, this.injector);
    this.list.rowRemoved();
    // The position refers to the full list, 0 being the newest, and shifts for later entries after
    // each removal.
    void this.historyService.remove(position);
  }

  /** Clears at once, without asking. */
  protected onClearAll(): void {
    void this.historyService.clear();
  }

  protected onSearch(text: string, lang: string): void {
    this.analytics.logEvent('search_from_history');
    // Written before navigating, so the state is there when the word screen opens.
    this.stateService.setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: text, lang });
    this.router.navigateByUrl(TRANSLATE_PATH).catch(() => false);
  }

  protected onShowMore(event: IonInfiniteScrollCustomEvent<void>): void {
    this.list.showMore();
    // Ends the loading state of the infinite scroll, which would otherwise not fire again.
    void event.target.complete();
  }
}
