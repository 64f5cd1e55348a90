/*
 * Shows the message of a locked app with a download button, and sends an unlocked app on to the
 * start route. The text comes from the service's message signal, or, while that is empty, from the
 * state of the navigation that opened the page. On init the page tries to leave by navigating to
 * '/', where the route guard decides whether the app may go on.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { filter, take } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { ButtonHapticDirective } from '../device/button-haptic.directive';
import { LockerService } from './locker.service';

/**
 * The cast checks nothing at run time, so the type test does the work: null, undefined, a missing
 * field or a number all give '', and { message: 'x' } gives 'x'.
 */
function messageOf(state: unknown): string {
  const message = (state as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

@Component({
  selector: 'app-locker',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  template: `
    <ion-header [translucent]="false" [attr.dir]="'style.dir' | translate">
      <ion-toolbar color="primary">
        <ion-title
          class="ion-text-center"
          [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
        >
          {{ 'locker.title' | translate }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.dir]="'style.dir' | translate">
      <ion-card class="locker-card">
        <ion-card-content>
          <p class="locker-message" [class]="'style.textFontClass' | translate">{{ errorMessage() }}</p>
        </ion-card-content>
      </ion-card>
      <div class="ion-text-center">
        <ion-button
          buttonHaptic
          [href]="downloadUrl"
          target="_blank"
          rel="noopener noreferrer"
          [class]="'style.textFontClass' | translate"
        >
          <ion-icon slot="start" name="download-outline" aria-hidden="true" />
          {{ 'download.title' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .locker-card {
      max-width: 640px;
      margin-inline: auto;
    }
    .locker-message {
      min-height: 1.5em;
      font-size: var(--app-font-size, 16px);
      line-height: var(--font-line-height, 1.22);
      // The light palette leaves the text colour to the toolkit's default; without it the card's grey would show.
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LockerPage implements OnInit {
  private readonly router = inject(Router);
  /**
   * Must stay above stateMessage, as must router: field initialisers run from top to bottom, and
   * that one reads both.
   */
  private readonly location = inject(Location);

  private readonly locker = inject(LockerService);
  // Read while the navigation that opened the page is still under way; a reload keeps it in the history state.
  private readonly stateMessage = messageOf(
    this.router.currentNavigation()?.extras.state ?? this.location.getState(),
  );
  /**
   * With ||, an empty service message also falls back to the navigation state, which ?? would not
   * do. After lock('first'), a later redirect carrying another message still shows 'first'. Being
   * computed, the text is replaced when the service's message changes.
   */
  protected readonly errorMessage = computed(() => this.locker.message() || this.stateMessage);
  protected readonly downloadUrl = `${inject(EnvironmentService).environment.websiteUrl}/download`;
  /**
   * Built in a field because takeUntilDestroyed() without an argument needs an injection context,
   * which ngOnInit lacks. Nothing listens until ngOnInit subscribes. All four ways a navigation
   * can finish count, and take(1) keeps the navigation started by leave() from triggering leave()
   * again.
   */
  private readonly leaveWhenSettled = this.router.events.pipe(
    filter(
      (event) =>
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped,
    ),
    take(1),
    takeUntilDestroyed(),
  );

  constructor() {
    // Registers the icon under the name download-outline, by which the template asks for it.
    addIcons({ downloadOutline });
  }

  ngOnInit(): void {
    // An unlocked app has no business here and moves on to the start route; the guard keeps a locked app here.
    // Starting that while the opening navigation is still running would cancel it, so it waits for it to settle.
    if (this.router.currentNavigation()) {
      this.leaveWhenSettled.subscribe(() => this.leave());
    } else {
      this.leave();
    }
  }

  private leave(): void {
    // The catch keeps a failed navigation from surfacing as an unhandled rejection; the page then
    // simply stays open.
    this.router.navigateByUrl('/').catch(() => false);
  }
}
