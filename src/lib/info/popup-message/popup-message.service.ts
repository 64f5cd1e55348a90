import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, type Observable, Subject, catchError, filter, map, merge, mergeMap, startWith } from 'rxjs';

import { BackendService } from '../../core/backend/backend-endpoints';
import { MenuAndPopupIconsService } from '../../core/icons/menu-and-popup-icons.service';
import { LanguageService } from '../../core/language/language.service';
import { ToastService } from '../../core/ui/toast.service';
import { popupIconName } from './popup-icons';
import {
  EMPTY_POPUP_MESSAGE,
  type PopupMessage,
  asPopupMessage,
  hasText,
  toastDuration,
} from './popup-message';

/**
 * The makers' message of the moment, fetched when the service is created and again for every language chosen.
 * Every request runs to its end, but only the answer to the latest one is applied: after two quick language changes
 * the message of the language now chosen wins, whichever answer arrives last.
 */
@Injectable({ providedIn: 'root' })
export class PopupMessageService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(LanguageService);
  private readonly toast = inject(ToastService);
  private readonly icons = inject(MenuAndPopupIconsService);
  private readonly popupMessageUrl = inject(BackendService).url('popupMessage');
  private readonly message = signal<PopupMessage>(EMPTY_POPUP_MESSAGE);
  private readonly refresh = new Subject<void>();
  private latestRequest = 0;

  /** The message in force, read by the bar. */
  readonly currentPopupMessage = this.message.asReadonly();

  constructor() {
    merge(this.language.selectedLanguageSubject.pipe(map(() => undefined)), this.refresh)
      .pipe(
        startWith(undefined),
        map(() => ++this.latestRequest),
        mergeMap((request) =>
          this.getPopupMessage().pipe(
            // A failed request is silent and leaves the message in force as it is.
            catchError(() => EMPTY),
            filter(() => request === this.latestRequest),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => this.apply(asPopupMessage(answer)));
  }

  getPopupMessage(): Observable<unknown> {
    return this.http.get<unknown>(this.popupMessageUrl, {
      params: { lang: this.language.getCurrentLanguage() },
    });
  }

  /** Fetches the message of the current language; a newer fetch supersedes it. */
  updatePopupMessage(): void {
    this.refresh.next();
  }

  private apply(message: PopupMessage): void {
    this.message.set(message);
    if (message.pinned === true || !hasText(message)) return;
    void this.showToast(message, message.text).catch(() => undefined);
  }

  /** A toast that names an icon waits until the icon is registered; a message that replaced it meanwhile wins. */
  private async showToast(message: PopupMessage, text: string): Promise<void> {
    // The toast's own code comes while the icon is awaited, not with the start-up that sent the request.
    this.toast.preload();
    const link = typeof message.link === 'string' && message.link ? message.link : undefined;
    const icon = await popupIconName(message.icon, this.icons);
    if (this.message() !== message) return;
    await this.toast.toast(text, 'bottom', toastDuration(message), undefined, link, icon);
  }
}
