/*
 * Turns stored learning records into the news, popup message and store links that the app
 * receives. Records arrive from the repository in their stored order with untyped JSON bodies, so
 * members are checked or converted and texts are resolved to the requested language. The service
 * keeps no state besides the repository, and each call reads the records again.
 */
import type { LearningRepository } from '../learning/learning-repository';
import { answeredLanguage, localized, type UiLanguage } from '../learning/localized-text';

type WireRecord = Record<string, unknown>;

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** News, the popup message and store links, from the learning seed. */
export class InformationService {
  constructor(private readonly learning: LearningRepository) {}

  news(lang: UiLanguage): WireRecord[] {
    return this.learning.list('news').map(({ body }) => {
      // Missing texts become empty strings, but a missing image_url or link is left out of the
      // entry altogether.
      const entry: WireRecord = {
        title: localized(body['title'], lang) ?? '',
        created: optionalText(body['created']) ?? '',
        text: localized(body['text'], lang) ?? '',
      };
      if (typeof body['image_url'] === 'string') entry['image_url'] = body['image_url'];
      if (typeof body['link'] === 'string') entry['link'] = body['link'];
      return entry;
    });
  }

  popupMessage(lang: UiLanguage): WireRecord {
    // Just the first record by position is shown; further ones are ignored.
    const [message] = this.learning.list('popup-message');
    if (!message) return { lang, text: '' };
    const { body } = message;
    // The spread must come first, so that the resolved lang and text replace the stored ones,
    // while other members go out as they are.
    const record: WireRecord = {
      ...body,
      lang: answeredLanguage(body['text'], lang),
      text: localized(body['text'], lang) ?? '',
    };
    return record;
  }

  storeLinks(): { title: string; link: string }[] {
    return this.learning.list('store-link').map(({ body }) => ({
      title: String(body['title']),
      link: String(body['link']),
    }));
  }

  /** The download entry is offered where the app can be had from the store the app names. */
  showDownload(store: string): boolean {
    // The title must match exactly, including case. An entry with an empty link hides the
    // download.
    return this.storeLinks().some((link) => link.title === store && link.link.length > 0);
  }
}
