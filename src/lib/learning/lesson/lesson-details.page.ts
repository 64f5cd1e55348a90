/*
 * Loads the one lesson named by the route's two slugs and shows its title and formatted body.
 * `ngOnInit` starts the whole flow: the answer is reduced to a lesson entry, its HTML is passed
 * through `generateSafeHTML`, and the results land in signals that the template reads. `loaded`
 * switches from the dots to the article, while `isBusy` drives the header's progress bar on its
 * own, so a failure can stop the bar and leave the dots.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { SearchService } from '../../dictionary/search/search.service';
import { ARTICLES_APP_NAME } from '../articles-app';
import { LearningHeaderComponent } from '../learning-header.component';
import type { LessonEntry } from '../learning-records';
import { lessonEntryOf } from '../learning-record';
import { LessonService } from '../lesson.service';

@Component({
  selector: 'app-lesson-details',
  imports: [LearningHeaderComponent, IonContent, IonSpinner, TranslatePipe],
  template: `
    <lib-learning-header
      backTextKey="general.backButtonText"
      [title]="lesson()?.title ?? ''"
      [defaultHref]="defaultHref"
      [busy]="isBusy()"
    />
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      <div class="page">
        @if (loaded()) {
          <!-- Focusable, so that a long lesson without links can be scrolled from the keyboard. -->
          <article
            class="lesson-body"
            tabindex="0"
            [attr.aria-label]="lesson()?.title"
            [innerHTML]="body()"
          ></article>
        } @else {
          <div class="waiting" role="status">
            <ion-spinner name="dots" color="primary" />
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './lesson-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LessonDetailsPage implements OnInit {
  private readonly lessonService = inject(LessonService);
  private readonly search = inject(SearchService);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appName = inject(EnvironmentService).environment.appName;

  readonly lesson = signal<LessonEntry | undefined>(undefined);
  /**
   * Read once from the snapshot, so the page shows one lesson for its lifetime. A missing
   * parameter becomes '', and an empty lesson slug makes the service ask for the group's list
   * instead of a lesson.
   */
  readonly slugLesson = this.route.snapshot.paramMap.get('slug-lesson') ?? '';
  readonly slugGroup = this.route.snapshot.paramMap.get('slug-group') ?? '';
  /** Back without a previous screen: the group screen, or the article lessons in the app made of them. */
  readonly defaultHref = this.appName === ARTICLES_APP_NAME ? '/lesson/articles' : '/lesson';
  /**
   * Separate from `lesson`, which may be undefined even after an answer and so cannot tell that
   * one has arrived.
   */
  readonly loaded = signal(false);
  /**
   * Starts true so that the first render already shows progress.
   */
  readonly isBusy = signal(true);
  /** The lesson body as formatted text only: no scripts, handlers, frames or styles survive. */
  protected readonly body = signal<SafeHtml>('');

  ngOnInit(): void {
    // Logged before the request, so a lesson that then fails to load is counted too.
    this.analytics.logEvent('lesson_details', { slug: this.slugLesson });
    this.analytics.logEvent('view');
    this.isBusy.set(true);
    // Called ahead of the request so that the preloading overlaps with the wait for the answer
    // instead of following it.
    this.search.preloadSafeHTML();
    // A rejected `generateSafeHTML` promise ends in the same error callback as a failed request.
    // `takeUntilDestroyed` stands last in the pipe, so leaving the screen also drops a body that
    // is still being prepared.
    this.lessonService
      .getLesson({ slugLesson: this.slugLesson, slugGroup: this.slugGroup })
      .pipe(
        map((answer) => lessonEntryOf(answer)),
        // The lesson is shown only once its body is safe, so no frame of it shows unsanitised markup.
        switchMap(async (lesson) => ({
          lesson,
          body: await this.search.generateSafeHTML(lesson?.content_html),
        })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The four signals are set in one synchronous run, so title, body and article appear in
        // the same render.
        next: ({ lesson, body }) => {
          this.lesson.set(lesson);
          this.body.set(body);
          this.loaded.set(true);
          this.isBusy.set(false);
        },
        // The dots stay: the user leaves with Back.
        error: () => this.isBusy.set(false),
      });
  }
}
