import { formatDate } from '@angular/common';

import { isWebAddress } from '../web-address';

/** One news item as the backend sends it. */
export interface NewsEntry {
  readonly title: string;
  /** A date-time the date formatter accepts, such as an ISO 8601 text. */
  readonly created: string;
  /** Plain text: no markup is interpreted. */
  readonly text: string;
  readonly image_url?: string;
  readonly link?: string;
}

/** What a news card shows; addresses that are no web addresses are left out. */
export interface NewsCard {
  readonly title: string;
  readonly created: string;
  readonly text: string;
  readonly imageUrl: string | null;
  readonly link: string | null;
}

export const NEWS_DATE_FORMAT = 'MMM d, y, h:mm a';

/** English month names in the device's time zone; a date the formatter cannot read shows no date at all. */
export function formatNewsDate(created: unknown): string {
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  try {
    return formatDate(created, NEWS_DATE_FORMAT, 'en-US');
  } catch {
    return '';
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The cards of an answer, in the order received; an answer that is no list has none. */
export function newsCards(answer: unknown): NewsCard[] {
  if (!Array.isArray(answer)) return [];
  return (answer as unknown[])
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({
      title: text(entry['title']),
      created: formatNewsDate(entry['created']),
      text: text(entry['text']),
      imageUrl: isWebAddress(entry['image_url']) ? entry['image_url'].trim() : null,
      link: isWebAddress(entry['link']) ? entry['link'].trim() : null,
    }));
}
