import { TestBed } from '@angular/core/testing';
import { type TranslationObject, TranslateService } from '@ngx-translate/core';

/** Shows the given texts in place of the bundled ones, in English, so a test reads the words it expects. */
export function useFixedTexts(texts: TranslationObject): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', texts);
  translate.use('en');
  return translate;
}
