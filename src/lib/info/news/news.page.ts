/*
 * Loads the news when the page is created and exposes it to the template as signals. The answer
 * resource feeds loaded and news, the latter passing the raw answer through newsCards. Picture
 * failures are kept apart in brokenImages, keyed by a card's position in that list.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { newsCards } from './news-entry';
import { NewsService } from './news.service';

/** The makers' news in the UI language, fetched once per opening. */
@Component({
  selector: 'app-news',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class NewsPage implements OnInit {
  private readonly newsService = inject(NewsService);
  private readonly analytics = inject(AnalyticsService);

  // A failed request keeps the spinner: nothing is said about news that could not be fetched.
  private readonly answer = rxResource({ stream: () => this.newsService.getAllNews() });

  /**
   * False while the request is running and also after it failed.
   */
  protected readonly loaded = computed(() => this.answer.hasValue());
  /**
   * Reading the value of a failed resource throws, so hasValue is asked first and an empty list
   * stands in.
   */
  protected readonly news = computed(() => newsCards(this.answer.hasValue() ? this.answer.value() : []));
  /** Pictures that failed to load, by card position, so no empty frame stays behind. */
  protected readonly brokenImages = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    this.analytics.logEvent('open_news');
    this.analytics.logEvent('view');
  }

  protected onImageError(index: number): void {
    // A new set is made because a signal compares by reference: adding to the old one would notify
    // nobody. With 0 already broken, a failure at 2 gives a set of 0 and 2. Positions stay valid
    // because the list is not fetched again.
    this.brokenImages.update((broken) => new Set(broken).add(index));
  }
}
