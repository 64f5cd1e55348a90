import { Injectable, inject } from '@angular/core';

import { LanguageService } from './language.service';

/** The start-up hook: the root layout is built only once the UI language is chosen. */
@Injectable({ providedIn: 'root' })
export class AppInitializer {
  private readonly languageService = inject(LanguageService);

  initializeApp(): () => Promise<void> {
    return () => this.languageService.setInitialAppLanguage();
  }
}
