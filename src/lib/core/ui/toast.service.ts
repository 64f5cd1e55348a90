import {
  ApplicationRef,
  type EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ToastController } from '@ionic/angular/toast-controller';

import { EnvironmentService } from '../config/environment.service';
import { LanguageService } from '../language/language.service';
import { whenIdle } from './when-idle';
import { WINDOW_LOCATION } from './window-location';

/** A busy start still fetches the toast element this long after the app has settled. */
const PRELOAD_IDLE_LIMIT_MS = 5000;
/** Where the browser has no idle callbacks, the pause after the app has settled. */
const PRELOAD_IDLE_FALLBACK_MS = 1000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly location = inject(WINDOW_LOCATION);
  private readonly websiteUrl = inject(EnvironmentService).environment.websiteUrl;
  private controller?: Promise<ToastController>;

  async toast(
    message: string,
    position: ToastPosition = 'bottom',
    duration = 6000,
    cssClass?: string,
    link?: string,
    icon?: string,
    color = 'medium',
  ): Promise<void> {
    // A popup message may be answered before the UI texts arrive; its classes wait for them like its button.
    const direction = cssClass ?? (await this.language.getTranslateLoaded('style.dir'));
    const classes = `${direction} ${await this.language.getTranslateLoaded('style.textFontClass')}`;
    const controller = await this.toastController();
    const toast = await controller.create({
      message,
      color,
      duration,
      position,
      cssClass: classes.split(' ').filter(Boolean),
      icon,
      buttons: link
        ? [
            {
              text: await this.language.getTranslateLoaded('general.link'),
              role: 'cancel',
              handler: () => this.followLink(link),
            },
          ]
        : [],
    });
    await toast.present();
  }

  /**
   * Ionic's toast element is fetched with the first message rather than with the first screen: nothing is said
   * before a request has been answered. A failed fetch is tried again with the next message.
   */
  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

  /** Fetches the toast element ahead of a message that is on its way, so that it shows as soon as it arrives. */
  preload(): void {
    this.toastController().catch(() => undefined);
  }

  error(message: string): Promise<void> {
    return this.toast(message, undefined, undefined, undefined, undefined, undefined, 'danger');
  }

  /**
   * Links to the app's own website open the matching screen inside the app; other web links replace the page.
   * Anything that is not an http(s) address (javascript:, data:, intent: …) is not followed at all.
   */
  followLink(link: string): void {
    const rest =
      this.websiteUrl && link.startsWith(this.websiteUrl) ? link.slice(this.websiteUrl.length) : null;
    // "https://kx.example.org.evil.test" starts with the website's address too, but is another host.
    if (rest !== null && (rest === '' || /^[/?#]/.test(rest))) {
      void this.router.navigateByUrl(rest.startsWith('/') ? rest : `/${rest}`);
      return;
    }
    if (/^https?:\/\//i.test(link.trim())) {
      this.location.assign(link.trim());
    }
  }
}

/**
 * Fetches the toast element once the first screen has settled and the browser is idle. The error toast is most
 * needed once the connection has gone, and then its code could no longer be fetched: on a first visit the service
 * worker may not hold the app's files yet, and without a popup message nothing has fetched the toast before.
 */
export function provideToastPreload(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void inject(ApplicationRef)
      .whenStable()
      .then(() => whenIdle(PRELOAD_IDLE_LIMIT_MS, PRELOAD_IDLE_FALLBACK_MS))
      .then(() => injector.get(ToastService).preload())
      // An app that is shut down meanwhile (a test, a fresh start) has no use for it any more.
      .catch(() => undefined);
  });
}
