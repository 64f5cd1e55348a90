import { Injectable, untracked } from '@angular/core';
import type { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** The language whose texts are the last resort before a raw key would reach the screen. */
export const LAST_RESORT_LANGUAGE = 'en';

function lookUp(tree: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    return node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }, tree);
}

function fillPlaceholders(text: string, params: unknown): string {
  if (params === null || typeof params !== 'object') return text;
  const values = params as Record<string, unknown>;
  return text.replace(/{{\s*([\w.-]+)\s*}}/g, (marker, name: string) =>
    values[name] === undefined || values[name] === null ? marker : String(values[name]),
  );
}

/**
 * A key that neither the current nor the fallback language holds is answered in English before the key itself
 * is shown. English texts are loaded on the first miss; bound texts refresh once they arrive.
 */
@Injectable()
export class EnglishFallbackHandler implements MissingTranslationHandler {
  private loadStarted = false;

  handle(params: MissingTranslationHandlerParams): string {
    const translate = params.translateService;
    const english: unknown = translate.getTranslations(LAST_RESORT_LANGUAGE);
    const text = lookUp(english, params.key);
    if (typeof text === 'string' && text !== '') {
      return fillPlaceholders(text, params.interpolateParams);
    }
    // While texts are on their way (at start-up: those of the fallback language, English on an English device)
    // a miss proves nothing, and a reload would cancel that very load and fetch it again.
    if (untracked(() => translate.isLoading())) return params.key;
    if (!this.loadStarted && (english === undefined || Object.keys(english as object).length === 0)) {
      this.loadStarted = true;
      translate.reloadLang(LAST_RESORT_LANGUAGE).subscribe({ error: () => (this.loadStarted = false) });
    }
    return params.key;
  }
}
