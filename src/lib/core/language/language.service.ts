import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { StorageKey } from '../storage/storage-key';
import { MergedTranslationLoader } from './merged-translation-loader';

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LocalStorageService);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly document = inject(DOCUMENT);
  private readonly textLoader = inject(TranslateLoader);

  /** The current UI language code; empty until the start-up choice is made. */
  selected = '';
  /** Publishes each language that is set; a listener hears only what is set after it began to listen. */
  readonly selectedLanguageSubject = new Subject<string>();
  private readonly langToIcon = new Map(
    this.environment.languagesInfos.map((info) => [info.code, info.icon]),
  );

  async setInitialAppLanguage(): Promise<void> {
    const deviceLanguage = this.translate.getBrowserLang() ?? '';
    this.selected = this.environment.languages.includes(deviceLanguage)
      ? deviceLanguage
      : this.environment.languages[0];

    // Most starts keep the device's language: its texts travel while the stored choice is read, rather than after
    // it. Only the loader is warmed; which language shows is still decided by the stored choice below.
    if (this.textLoader instanceof MergedTranslationLoader) this.textLoader.prefetch(this.selected);

    // Start-up waits for this; a store that fails must not leave the app without a screen, only without the choice.
    const stored = await this.storage.get<string>(StorageKey.SelectedAppLanguage).catch(() => null);
    if (stored !== null && this.environment.languages.includes(stored)) {
      await this.setLanguage(stored).catch(() => undefined);
    }
    // Texts arrive after start-up; bound texts appear when they do, so the load is not awaited.
    this.translate.setFallbackLang(this.selected).subscribe({ error: () => undefined });
    this.markDocumentLanguage(this.selected);
    this.selectedLanguageSubject.next(this.selected);
  }

  async setLanguage(code: string): Promise<void> {
    this.translate.use(code).subscribe({ error: () => undefined });
    this.selected = code;
    this.markDocumentLanguage(code);
    this.selectedLanguageSubject.next(code);
    await this.storage.set(StorageKey.SelectedAppLanguage, code);
  }

  /** Screen readers pick their voice and the browser its hyphenation from the page's language. */
  private markDocumentLanguage(code: string): void {
    this.document.documentElement.lang = code;
  }

  getTranslate(key: string, params: Record<string, unknown> = {}): string {
    const text = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  /**
   * Like `getTranslate`, but waits for texts still on their way: for texts handed over once and never updated,
   * such as a toast's button, which start-up may build before the texts have arrived.
   */
  async getTranslateLoaded(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof text === 'string' ? text : key;
  }

  getCurrentLanguage(): string {
    return this.selected;
  }

  getLanguageFlag(code: string): string | undefined {
    return this.langToIcon.get(code);
  }
}
